// The app's own words in the patient's language. Each family keeps its messages in English (the
// source of the keys), Kannada and Hindi, a file each, of which the chosen language's loads with the
// family's code. A message is a whole sentence with named slots ("{name}"), or its
// plural forms, chosen by its {count} with the language's own rules. What shows a message reads the
// chosen language, so a switch redraws every screen in place.
import { ref, shallowReactive } from 'vue';

export const LANGUAGES = ['en', 'kn', 'hi'] as const;
export type Language = (typeof LANGUAGES)[number];

export const isLanguage = (value: unknown): value is Language => LANGUAGES.includes(value as Language);

/** The forms of a message that has a number in it, by the plural category `Intl.PluralRules` names. */
export type PluralForms = { readonly [form in Intl.LDMLPluralRule]?: string } & { readonly other: string };
export type Message = string | PluralForms;
export type Messages = { readonly [key: string]: Message };

/** Another language's messages: every key of the English, a text for a text, forms for forms. */
export type Translation<M extends Messages> = { readonly [K in keyof M]: M[K] extends string ? string : PluralForms };

type Slots<S> = S extends `${string}{${infer Slot}}${infer Rest}` ? Slot | Slots<Rest> : never;
/** The slots a message names; forms always have their {count}. */
export type SlotsOf<M> = M extends string ? Slots<M> : 'count' | Slots<M[keyof M]>;
type Fill<M> = [SlotsOf<M>] extends [never] ? [] : [values: { readonly [S in SlotsOf<M>]: string | number }];

/** The keys of the messages with no slots: what a title, a tab or a label names. */
export type PlainKey<M extends Messages> = { [K in keyof M & string]: [SlotsOf<M[K]>] extends [never] ? K : never }[keyof M & string];

/** A family's messages in the chosen language: `say(key)`, or `say(key, { slot: value })`. */
export type Say<M extends Messages> = <K extends keyof M & string>(key: K, ...values: Fill<M[K]>) => string;

/** The page's language as public/launch.js set it before the first paint (the kept choice or the device's). */
export const pageLanguage = (): string | undefined => (typeof document === 'undefined' ? undefined : document.documentElement.lang);

// From the start, so that the first files asked for are already the patient's language's.
const opened = pageLanguage();
const chosen = ref<Language>(isLanguage(opened) ? opened : 'en');

/** The language the app writes in now (read in a render or a getter, it redraws at a switch). */
export const language = (): Language => chosen.value;


/** Made on first use: the first `Intl` object of a page is costly. */
const pluralRules = new Map<Language, Intl.PluralRules>();
export function pluralForm(forms: PluralForms, count: number, lang: Language): string {
  let rules = pluralRules.get(lang);
  if (!rules) pluralRules.set(lang, (rules = new Intl.PluralRules(lang)));
  return forms[rules.select(count)] ?? forms.other;
}

/** Puts each slot's value in; a slot without a value stays as written (the tests keep that from happening). */
export function fill(text: string, values: { readonly [slot: string]: string | number } = {}): string {
  return text.replace(/\{(\w+)\}/g, (slot, name: string) => (name in values ? String(values[name]) : slot));
}

/** Each language's file of a family's messages; English is the source of the keys. */
type Files<M extends Messages> = { readonly en: () => Promise<{ default: M }> } & {
  readonly [L in Exclude<Language, 'en'>]: () => Promise<{ default: Translation<M> }>;
};

export interface Catalogue<M extends Messages> {
  readonly say: Say<M>;
  /** Its messages in the chosen language at hand (English should that file not come); rejected with neither. */
  ready(): Promise<void>;
  /** Its messages in that language at hand, and no other: rejected when that file does not come. */
  readyIn(language: Language): Promise<void>;
}

interface Family {
  /** Once asked for: a switch brings its messages in the new language too. */
  inUse: boolean;
  readonly later: boolean;
  load(language: Language): Promise<void>;
  ensure(): Promise<void>;
}
const families: Family[] = [];

/**
 * A family's messages, each language in a file of its own that loads with the family's code once the
 * language is chosen: the patient downloads only the words of their language. The chosen language's
 * starts loading as the family's code runs; `later`: when asked for (`ready`), for words no screen
 * needs at once.
 */
export function catalogue<M extends Messages>(files: Files<M>, { later = false } = {}): Catalogue<M> {
  const loaded = shallowReactive<{ [L in Language]?: Translation<M> }>({});
  const loading = new Map<Language, Promise<void>>();
  const load = (lang: Language): Promise<void> => {
    let done = loading.get(lang);
    if (!done) {
      done = (files[lang] as () => Promise<{ default: Translation<M> }>)().then(
        (module) => void (loaded[lang] = module.default),
        (error: unknown) => {
          // Asked again at the next try.
          loading.delete(lang);
          throw error;
        },
      );
      loading.set(lang, done);
    }
    return done;
  };
  // The chosen language, or English should its file not come; neither: the screen says it could not load.
  const family: Family = {
    inUse: false,
    later,
    load,
    ensure() {
      family.inUse = true;
      return LANGUAGES.some((lang) => loaded[lang]) ? Promise.resolve() : load(chosen.value).catch(() => load('en'));
    },
  };
  families.push(family);
  if (!later) void family.ensure().catch(() => undefined);
  const say = ((key: string, values?: { readonly [slot: string]: string | number }) => {
    // Until its file has come (a switch waits for it), a language whose file did.
    const lang = loaded[chosen.value] ? chosen.value : LANGUAGES.find((other) => loaded[other]);
    const message: Message | undefined = lang === undefined ? undefined : loaded[lang]?.[key];
    if (lang === undefined || message === undefined) return '';
    return fill(typeof message === 'string' ? message : pluralForm(message, Number(values?.count), lang), values);
  }) as Say<M>;
  const readyIn = (lang: Language) => {
    family.inUse = true;
    return load(lang);
  };
  return { say, ready: family.ensure, readyIn };
}

/** Once every family whose code has come has its messages at hand; rejected where one has none. */
export async function messagesReady(): Promise<void> {
  await Promise.all(families.filter((family) => !family.later).map((family) => family.ensure()));
}

/**
 * Writes in that language from now on: once every family loaded so far has its messages in it, so
 * that a screen redraws once, whole. A file that does not come leaves the language as it was.
 */
export async function useLanguage(lang: Language, still: () => boolean = () => true): Promise<void> {
  await Promise.all(families.filter((family) => family.inUse).map((family) => family.load(lang)));
  if (still()) chosen.value = lang;
}

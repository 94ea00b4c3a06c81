/*
 * Checks how messages are filled, counted and switched between languages, then holds the app's own
 * message files to their English versions. The switching tests register small catalogues whose
 * loaders they resolve or reject themselves, which lets them look at the state while a file is
 * still on its way. The last group is generated from the files that the glob finds, so a new
 * family of messages is covered without a change here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { catalogue, fill, language, LANGUAGES, messagesReady, pluralForm, useLanguage, type Message, type Messages } from './catalogue';
import { chooseLanguage, LANGUAGE_KEY, startingLanguage } from './language';
import { createStore } from '../../platform/store';

// The language is shared state that outlives a test, so it is put back each time; returning the
// promise makes vitest wait for the switch before it goes on.
afterEach(() => useLanguage('en'));

describe('a message', () => {
  it('takes its slots by name, wherever the language puts them', () => {
    expect(fill('{screen} – {clinic}', { clinic: 'B', screen: 'A' })).toBe('A – B');
    expect(fill('no slots')).toBe('no slots');
  });

  it.each([
    ['en', 0, 'other'],
    ['en', 1, 'one'],
    ['en', 2, 'other'],
    // Kannada and Hindi count 0 with 1.
    ['kn', 0, 'one'],
    ['kn', 1, 'one'],
    ['kn', 2, 'other'],
    ['hi', 0, 'one'],
    ['hi', 1, 'one'],
    ['hi', 5, 'other'],
  ] as const)('in %s, %i takes the form "%s"', (lang, count, form) => {
    // Each form's text is its own name, so the returned text tells which form was picked.
    expect(pluralForm({ one: 'one', other: 'other' }, count, lang)).toBe(form);
  });
});

describe('the chosen language', () => {
  const english = { hello: 'Hello {name}', unread: { one: '{count} unread', other: '{count} unread ones' } } as const;
  const kannada = { hello: '{name} ನಮಸ್ಕಾರ', unread: { one: '{count} ಓದಿಲ್ಲ', other: '{count} ಓದಿಲ್ಲದವು' } };

  it("redraws what reads it once the family's messages in it have come, and counts by that language's rules", async () => {
    // Does nothing until the `kn` loader runs and puts its resolver here. The loader must have
    // been called before the test answers, or the answer would be lost and the switch would never
    // end.
    let answer: (value: { default: typeof kannada }) => void = () => undefined;
    const texts = catalogue<typeof english>({ en: async () => ({ default: english }), kn: () => new Promise((resolve) => (answer = resolve)), hi: () => Promise.reject(new Error('none')) });
    await messagesReady();
    // A computed keeps its text until something reactive it read changes, so new text after the
    // switch proves that `say` tracks the language. The count 0 shows the change of rules: "other"
    // in English, "one" in Kannada.
    const shown = computed(() => `${texts.say('hello', { name: 'Asha' })} / ${texts.say('unread', { count: 0 })}`);
    expect(shown.value).toBe('Hello Asha / 0 unread ones');
    const switching = useLanguage('kn');
    // Not before every family has its file: a screen never shows two languages at once.
    expect(language()).toBe('en');
    answer({ default: kannada });
    await switching;
    expect(language()).toBe('kn');
    expect(shown.value).toBe('Asha ನಮಸ್ಕಾರ / 0 ಓದಿಲ್ಲ');
  });

  it('stays as it was, and is not kept, when a file does not come; the last choice wins', async () => {
    const store = createStore();
    let answer: (value: { default: typeof kannada }) => void = () => undefined;
    catalogue<typeof english>({ en: async () => ({ default: english }), kn: () => new Promise((resolve) => (answer = resolve)), hi: () => Promise.reject(new Error('offline')) });
    await expect(chooseLanguage(store, 'hi')).rejects.toThrow();
    // A choice that failed must not reach the store, or the next start would take it up.
    expect([language(), store.get(LANGUAGE_KEY)]).toEqual(['en', undefined]);
    const slow = chooseLanguage(store, 'kn');
    // The language already shown: no switch.
    expect(await chooseLanguage(store, 'en')).toBe(false);
    answer({ default: kannada });
    // Its place taken by a later choice: no switch either.
    expect(await slow).toBe(false);
    // Choosing "en" switched nothing but was still stored, and the overtaken "kn" did not write
    // over it.
    expect([language(), store.get(LANGUAGE_KEY)]).toEqual(['en', 'en']);
    // No second answer is given, so the Kannada messages that came for the overtaken choice have
    // to serve here; a fresh call of the loader would stay pending.
    expect(await chooseLanguage(store, 'kn')).toBe(true);
    expect(language()).toBe('kn');
  });

  it.each([
    ['the kept choice', { [LANGUAGE_KEY]: 'hi' }, 'kn', 'hi'],
    ["the device's language", {}, 'kn', 'kn'],
    ['English for any other', {}, 'fr', 'en'],
    ['English for a kept value of no language', { [LANGUAGE_KEY]: 'xx' }, undefined, 'en'],
  ])('starts in %s', (_name, stored: Record<string, string>, opened, expected) => {
    // In the first row both languages are supported and the kept "hi" must win over the device's
    // "kn"; in the last, "xx" is no language and the device gives none, which leaves "en".
    expect(startingLanguage(createStore(stored), opened)).toBe(expected);
  });
});

// Every family's messages, in every language.
const files = import.meta.glob<{ default: Messages }>('/src/**/*essages/{en,kn,hi}.ts', { eager: true });
/**
 * A family is named by its folder: "/src/a/messages/en.ts" becomes "/src/a/messages", to which the
 * tests add each language's file name again.
 */
const families = Object.keys(files)
  .filter((path) => path.endsWith('/en.ts'))
  .map((path) => path.replace(/\/en\.ts$/, ''));

/**
 * The slot names of all forms together, without repeats and sorted, so that word order and the
 * number of forms do not matter: "{count} unread" and "{count} unread ones" give just ["count"].
 */
const slots = (message: Message) =>
  [...new Set((typeof message === 'string' ? [message] : Object.values(message)).flatMap((text) => [...(text ?? '').matchAll(/\{(\w+)\}/g)].map((m) => m[1])))].sort();
const texts = (message: Message) => (typeof message === 'string' ? [message] : Object.values(message).filter((text): text is string => text !== undefined));
/** Names that stay as they are in every language. */
const NAMES = /Brenwick Physiotherapy Clinic|Brenwick/g;

describe.each(families)('the messages of %s', (family) => {
  const english = files[`${family}/en.ts`]!.default;

  it.each(LANGUAGES.filter((lang) => lang !== 'en'))('in %s have every key and the same slots as the English', (lang) => {
    const other = files[`${family}/${lang}.ts`]?.default;
    expect(other, `${family}/${lang}.ts`).toBeDefined();
    expect(Object.keys(other!).sort()).toEqual(Object.keys(english).sort());
    // The key comparison above has already thrown if the keys differ, so `english[key]` exists for
    // every key reached here.
    for (const [key, message] of Object.entries(other!)) expect(slots(message), `${lang} ${key}`).toEqual(slots(english[key]!));
  });

  it.each(LANGUAGES)('in %s have the plural forms the language counts with, and nothing else', (lang) => {
    const categories = new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
    for (const [key, message] of Object.entries(files[`${family}/${lang}.ts`]!.default)) {
      if (typeof message === 'string') continue;
      // Compared as whole sorted lists, so a missing form fails as well as one the language never
      // uses.
      expect(Object.keys(message).sort(), `${lang} ${key}`).toEqual([...categories].sort());
    }
  });

  it.each(['kn', 'hi'])('in %s have no word in Latin letters but names', (lang) => {
    // Slots go first, since their names are Latin letters themselves: "{count} ಓದಿಲ್ಲ" is tested
    // as " ಓದಿಲ್ಲ". `NAMES` lists the longer name before the shorter one it begins with, or the
    // rest of the long name would stay behind and fail.
    for (const [key, message] of Object.entries(files[`${family}/${lang}.ts`]!.default))
      for (const text of texts(message)) expect(text.replace(/\{\w+\}/g, '').replace(NAMES, ''), `${lang} ${key}`).not.toMatch(/[A-Za-z]/);
  });
});

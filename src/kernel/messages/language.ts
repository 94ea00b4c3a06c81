// The patient's language, a choice of this device: kept in the store under a key of its own (logout
// keeps it), followed by `<html lang>`. Until the patient chooses, the device's language, which
// public/launch.js has put on `<html lang>` before the first paint (it reads the kept choice there too,
// so that home's first frame is already in it).
import type { KeyValueStore } from '../../platform/store';
import { keepForLaunch } from '../../platform/store';
import { isLanguage, language, pageLanguage, useLanguage, type Language } from './catalogue';

export const LANGUAGE_KEY = 'language';

/** Each language by its own name, in its own script. */
export const LANGUAGE_NAMES: { readonly [L in Language]: string } = { en: 'English', kn: 'ಕನ್ನಡ', hi: 'हिन्दी' };

/** The kept choice, else what the page was opened in (the device's language), else English. */
export function startingLanguage(store: KeyValueStore, opened: string | undefined): Language {
  const kept = store.get(LANGUAGE_KEY);
  if (isLanguage(kept)) return kept;
  return isLanguage(opened) ? opened : 'en';
}

const show = (lang: Language) => {
  if (typeof document !== 'undefined') document.documentElement.lang = lang;
};

/** Start-up: the app writes in the starting language once its messages are at hand. */
export async function startLanguage(store: KeyValueStore): Promise<void> {
  const lang = startingLanguage(store, pageLanguage());
  // Without its messages (a failed download), English.
  await useLanguage(lang).catch(() => undefined);
  show(language());
}

let asked = 0;
/**
 * The patient's choice: shown and kept once every screen's messages in it are at hand (the last choice
 * wins). True when the app now writes in another language than before; false when a later choice took
 * its place or it was the language already shown.
 */
export async function chooseLanguage(store: KeyValueStore, lang: Language): Promise<boolean> {
  const thisChoice = ++asked;
  const before = language();
  // Kept only once it shows: a file that did not come leaves both as they were.
  await useLanguage(lang, () => thisChoice === asked);
  if (thisChoice !== asked) return false;
  store.set(LANGUAGE_KEY, lang);
  keepForLaunch(LANGUAGE_KEY, lang);
  show(lang);
  return lang !== before;
}

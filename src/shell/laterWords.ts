// What the shell says at once after the start, an alert or a notice, may come before its later words.
import { laterTexts } from './laterMessages';

/** Says it once the later words are at hand, or once their file could not come. */
export const withLaterWords = <T>(say: () => T | Promise<T>): Promise<T> =>
  laterTexts
    .ready()
    .catch(() => undefined)
    .then(say);

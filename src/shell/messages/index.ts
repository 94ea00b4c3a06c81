// The shell's messages: the chosen language's file loads with start-up.
import { catalogue, type PlainKey } from '../../kernel/messages/catalogue';
import type english from './en';

/** A shell message without slots: a title, a tab, a tile or a menu entry. */
export type ShellText = PlainKey<typeof english>;
export const shellTexts = catalogue<typeof english>({ en: () => import('./en'), kn: () => import('./kn'), hi: () => import('./hi') });
export const t = shellTexts.say;

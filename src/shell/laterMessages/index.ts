// The shell's later messages: the chosen language's file loads once home has shown (start-up's later
// steps), with the offline screen's code.
import { catalogue } from '../../kernel/messages/catalogue';
import type english from './en';

export const laterTexts = catalogue<typeof english>({ en: () => import('./en'), kn: () => import('./kn'), hi: () => import('./hi') }, { later: true });
export const t = laterTexts.say;

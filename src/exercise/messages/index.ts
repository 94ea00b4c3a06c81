// The exercise screens' messages: the chosen language's file loads with their code.
import { catalogue } from '../../kernel/messages/catalogue';
import type english from './en';

const messages = catalogue<typeof english>({ en: () => import('./en'), kn: () => import('./kn'), hi: () => import('./hi') });
export const t = messages.say;
/** The messages in that language at hand (what words the phone's reminders anew waits for). */
export const wordsIn = messages.readyIn;

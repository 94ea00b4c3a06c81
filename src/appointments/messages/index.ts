// The appointment screens' messages: the chosen language's file loads with their code.
import { catalogue } from '../../kernel/messages/catalogue';
import type english from './en';

export const t = catalogue<typeof english>({ en: () => import('./en'), kn: () => import('./kn'), hi: () => import('./hi') }).say;

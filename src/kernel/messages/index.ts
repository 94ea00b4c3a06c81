// The kernel's messages: the chosen language's file loads with the first screen that uses them.
import { catalogue } from './catalogue';
import type english from './en';

export const t = catalogue<typeof english>({ en: () => import('./en'), kn: () => import('./kn'), hi: () => import('./hi') }).say;

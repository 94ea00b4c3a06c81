// Boots the root module `starter`: the store is loaded before the first screen is built.
import { startApp } from './shell/starter';

void startApp(document.getElementById('app') as HTMLElement);

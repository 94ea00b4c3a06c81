// The loaders of the shell's own screens, home and offline, each its controller and template.
import { screenModule, type ScreenLoaders } from '../kernel/screen';

export const shellScreens: ScreenLoaders<'app.home' | 'app.offline'> = {
  'app.home': () => screenModule(import('./homeCtrl'), import('./home.vue'), (module) => module.homeCtrl),
  'app.offline': () => screenModule(import('./offlineCtrl'), import('./offline.vue'), (module) => module.offlineCtrl),
};

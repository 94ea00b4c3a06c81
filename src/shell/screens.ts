// The loaders of the shell's own screens, home and offline, each its controller and template.
import { screenModule, type ScreenLoaders } from '../kernel/screen';
import { laterTexts } from './laterMessages';

export const shellScreens: ScreenLoaders<'app.home' | 'app.offline'> = {
  'app.home': () => screenModule(import('./homeCtrl'), import('./home.vue'), (module) => module.homeCtrl),
  // Its words are the shell's later ones.
  'app.offline': () => Promise.all([screenModule(import('./offlineCtrl'), import('./offline.vue'), (module) => module.offlineCtrl), laterTexts.ready()]).then(([module]) => module),
};

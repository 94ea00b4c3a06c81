// The component framework is set up with the first screen that uses it, not at start-up: the home
// and offline screens and the frame are plain Vue.
import { loadOnce } from '../util/loadOnce';

export const loadIonic: () => Promise<void> = loadOnce(() =>
  import('./ionicSetup').then(({ initialize }) => {
    // The custom-elements build has no hydration step that would reveal elements.
    document.documentElement.classList.add('ion-ce');
    initialize({ mode: 'md', hardwareBackButton: false });
  }),
);

// The home screen in its frame, rendered at build time into index.html (see scripts/prerender-home.ts)
// once in each language, so that the tiles show at the first paint in the patient's language. It is the app's own root, frame, screen host and home
// template at launch, with nobody signed in; the app mounts over it with the same markup. Home's
// version check is not sent here: the build has no clinic to ask.
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Deps, ScreenLifecycle, Session } from '../kernel/deps';
import { createAppState } from '../kernel/state';
import { createStore } from '../platform/store';
import { createLoadingState, createNoticeState } from '../platform/popups';
import App from './App.vue';
import { AppCtrl } from './AppCtrl';
import { createDrawer } from './drawer';
import { createHistory } from './navigator';
import { createScreenTitles, loadScreen } from './ScreenHost';
import { routeOf } from './routes';
import { loadRestOfIcons } from '../kernel/icons';
import { useLanguage, type Language } from '../kernel/messages/catalogue';
import { laterTexts } from './laterMessages';

export { LANGUAGES } from '../kernel/messages/catalogue';

/** Home in that language, its root marked with it (`data-home`) for public/launch.js and launch.css. */
export async function renderHome(lang: Language): Promise<string> {
  // Home's code at hand, as the starter has it before it mounts, so that the host draws it at once;
  // and the side menu's icons, which the app loads right after it mounts.
  await Promise.all([loadScreen(routeOf('app.home')), loadRestOfIcons()]);
  // With the later words too: the app mounts over it once they have come.
  await useLanguage(lang);
  await laterTexts.ready();
  const state = createAppState(true);
  const store = createStore();
  const history = createHistory();
  const titles = createScreenTitles();
  const session: Session = {
    setAuthFrom: () => void (state.auth = false),
    isLoggedIn: false,
    logout: () => undefined,
  };
  history.root('app.home');
  const frame = { generation: 0, vm: AppCtrl({ state, store, history, session, drawer: createDrawer(), titles }) };
  // Only home's controller runs; of its deps it uses its lifecycle, the session and the empty store
  // (nobody signed in, so no next appointment is asked for), the navigator, and the version check,
  // which here never answers.
  const pending = () => new Promise<never>(() => undefined);
  const http = { serviceOrigin: '', deviceTokenOrigin: '', get: pending, post: pending, postDeviceToken: pending };
  const makeDeps = (screen: ScreenLifecycle) => ({ screen, session, store, nav: history, http }) as unknown as Deps;
  const app = createSSRApp({
    render: () => h(App, { frame, host: { history, makeDeps, titles }, loading: createLoadingState(), notice: createNoticeState(), state }),
  });
  // Each language's home has ids of its own (its radios' group among them), as the app's, which
  // mounts in that language, has.
  app.config.idPrefix = lang;
  const markup = await renderToString(app);
  if (!markup.startsWith('<div class="app-root"')) throw new Error('The root is no longer where the markup begins');
  return markup.replace('<div', `<div data-home="${lang}"`);
}

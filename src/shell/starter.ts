// The root module: wires the store, the app-wide state, the navigator and router, the service client,
// the device facilities and the frame, then runs start-up.
import './theme.css';
import './launch.css';
import { createApp, h, nextTick, reactive } from 'vue';
import { createHttp, fetchTransport, type Transport } from '../service/request';
import { settings } from '../service/settings';
import { loadPreferencesStore } from '../platform/store';
import { createLoadingState, createNoticeState, createPopupLayer } from '../platform/popups';
import { capacitorAppControl, capacitorBackButton } from '../platform/app';
import { capacitorLinks } from '../platform/links';
import { deviceVisibility } from '../platform/visibility';
import { browserConnection, deviceNetwork } from '../platform/network';
import { deviceFacilities, pushLoader } from '../platform/facilities';
import type { Device } from '../platform/device';
import type { Deps, ScreenLifecycle } from '../kernel/deps';
import { isStateName, paramNames, type PlainState } from '../kernel/states';
import { addressOf, createHistory } from './navigator';
import { watchAddressBar } from './addressBar';
import { createDrawer } from './drawer';
import { createAppState } from '../kernel/state';
import { createSession } from './session';
import { AppCtrl, type FrameModel } from './AppCtrl';
import { createScreenTitles, loadScreen, prefetchScreens } from './ScreenHost';
import { routeOf } from './routes';
import { createBackButtonHandler } from './backButton';
import { startupOrder } from './startupOrder';
import { openOfflineIfStartedOffline, startupConnectivityCheck, watchConnectivity } from './connectivity';
import { loadRestOfIcons } from '../kernel/icons';
import { startLanguage } from '../kernel/messages/language';
import App from './App.vue';
import { laterTexts, t as laterText } from './laterMessages';


export async function startApp(root: HTMLElement): Promise<void> {
  // Home's code loads with the store, so that home shows at once; the offline screen's right after the
  // mount, so that it is at hand before the network can go.
  // The shell's and the kernel's messages in the patient's language come with them.
  const [store] = await Promise.all([
    loadPreferencesStore().then(async (store) => {
      await startLanguage(store);
      return store;
    }),
    loadScreen(routeOf('app.home')),
  ]);
  // A tile tapped already: its screen's code starts to load before the rest is set up and mounted.
  await startTappedTile(root);
  const state = createAppState(navigator.onLine);
  const loading = createLoadingState();
  const notice = createNoticeState();
  // The pop-ups' words are the shell's later ones: a pop-up asked for before they came waits for them.
  const layer = createPopupLayer(loading, notice, undefined, {
    words: () => ({ ok: laterText('okButton'), noThanks: laterText('noThanks'), unavailable: laterText('popupUnavailable') }),
    ready: laterTexts.ready,
  });
  const popups = layer.app;
  const history = createHistory();
  // A select's pop-over, a picker or a pop-up never outlives the screen that opened it.
  history.onChange(() => layer.dismissAll());
  const drawer = createDrawer();
  // Nor does the side menu: a push or the connection going opens a screen under it.
  history.onChange(() => drawer.close());
  // Start-up's order hears of every request: a screen opened early shows once its replies are in.
  const transport = fetchTransport(undefined, settings.requestTimeoutMs);
  const counted: Transport = {
    send(request) {
      const ended = startupOrder.sending();
      return transport.send(request).finally(ended);
    },
  };
  const http = createHttp(counted, settings.serviceOrigin, settings.deviceTokenOrigin);
  const appControl = capacitorAppControl(() => {
    state.ended = true;
  });
  // Push and the device facilities load when first used, not before the first screen.
  const push = pushLoader(settings);
  const device: Device = {
    links: capacitorLinks(),
    app: appControl,
    ...deviceFacilities(),
    pushTokens: { requestToken: () => push().then((facilities) => facilities.tokens.requestToken()) },
    visibility: deviceVisibility(),
  };

  const titles = createScreenTitles();
  const frame = reactive({ generation: 0, vm: undefined as unknown as FrameModel });
  const session = createSession({
    store,
    state,
    history,
    popups,
    reminders: device.reminders,
    rebuildFrame: () => {
      frame.generation++;
      frame.vm = AppCtrl({ state, store, history, session, drawer, titles, reminders: { http, device, popups } });
    },
  });
  frame.vm = AppCtrl({ state, store, history, session, drawer, titles, reminders: { http, device, popups } });

  const makeDeps = (screen: ScreenLifecycle, isShown: () => boolean): Deps => ({
    http,
    store,
    state,
    nav: history,
    popups: layer.forScreen(isShown),
    session,
    device,
    settings,
    screen,
  });

  // Start-up, step 1: connectivity watching; step 2: the back button, without waiting for the device.
  const network = deviceNetwork();
  watchConnectivity(state, browserConnection(), network, history);
  capacitorBackButton().listen(
    createBackButtonHandler({
      state,
      loadingShown: () => popups.loadingShown,
      dismissPopup: () => layer.dismissTop(),
      closeMenu: async () => {
        if (!drawer.isOpen) return false;
        drawer.close();
        return true;
      },
      hasPrevious: () => history.hasPrevious,
      back: () => history.back(),
      notice: (text) => popups.notice(text, 'center'),
      endApp: () => appControl.end(),
    }),
  );

  // The addresses are needed before the first draw only when the app was opened at another screen
  // than home (public/launch.js marks that); otherwise they start once home is drawn, or once the
  // screen tapped meanwhile shows. Until the router's code is there, the address bar follows the
  // screens at once all the same; the router then takes the history over as the navigator holds it,
  // and an address typed or followed meanwhile (the browser tells it by a hash change) starts it at
  // once and is followed.
  let routerStarted = false;
  const bar = watchAddressBar(() => void startAddresses().catch(() => console.error('the addresses could not start')));
  history.onChange((change) => {
    if (!routerStarted) bar.write(addressOf(change.to.state, change.to.params));
  });
  let addresses: Promise<void> | undefined;
  const startAddresses = () =>
    (addresses ??= import('./router').then(async ({ createAppRouter }) => {
      const typed = bar.handOver();
      routerStarted = true;
      const appRouter = createAppRouter(history, state);
      await appRouter.start();
      if (typed !== undefined) await appRouter.router.push(typed);
    }));
  const deepLink = document.documentElement.classList.contains('deep-link');
  // Without its code (a broken download) the app still runs, at home and without addresses.
  if (deepLink) await startAddresses().catch(() => history.root('app.home'));
  else history.root('app.home');
  // From here on, each screen opened holds start-up's later steps until it shows.
  const order = startupOrder;
  history.onChange((change) => order.opened(change.to.key));
  openOfflineIfStartedOffline(state, network, history);

  const earlyTap = takeEarlyTap();
  if (earlyTap !== undefined) order.hold();
  const host = { history, makeDeps, titles, shown: (key: string) => order.shown(key) };
  const app = createApp({ render: () => h(App, { frame, host, loading, notice, state }) });
  // The ids of index.html's home in the language it mounts in (see prerender.ts).
  app.config.idPrefix = document.documentElement.lang;
  app.mount(root);
  // A tap on home before the mount opens its screen now; not over a screen the start opened instead
  // (offline), where the same button is another one.
  if (earlyTap !== undefined && history.current?.state === 'app.home') root.querySelectorAll('button')[earlyTap]?.click();
  order.settle();

  // What start-up does next steps aside for a screen being opened: it starts once that one shows.
  if (!deepLink) order.later(() => void startAddresses().catch(() => console.error('the addresses could not start')));
  // The offline screen's code is at hand before the network can go, and the shell's later words, which
  // it shows, before it.
  order.later(() => void laterTexts.ready().then(() => loadScreen(routeOf('app.offline'))).catch(() => undefined));
  // The worker that keeps the app's files for a start without a network precaches every one of them:
  // it registers once start-up and the home tiles' screens have their files, so that its downloads
  // never compete with those. A new version is ready once it has installed, used from the next start.
  const startWorker = () =>
    order.later(
      () =>
        void import('../platform/appUpdate').then(
          ({ watchAppUpdates }) => watchAppUpdates(() => popups.notice(laterText('updateReady'))),
          () => undefined,
        ),
    );
  afterQuiet(() =>
    order.later(() => {
      // The home tiles' screens are the likely next ones: their code loads while the patient looks.
      void import('./homeCtrl').then(({ TILES }) => prefetchScreens(TILES.map((tile) => tile.to), startWorker, order.later), startWorker);
      void loadRestOfIcons().catch(() => undefined);
    }),
  );

  let firstScreenBuilt: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => (firstScreenBuilt = resolve));
  void nextTick(firstScreenBuilt);
  // A tapped reminder opens the screen it names (the appointment list); its plugin loads once quiet.
  void firstScreen.then(() =>
    afterQuiet(() =>
      order.later(() =>
        device.reminders.onTap((screen) => {
          if (isStateName(screen) && paramNames(screen).length === 0) history.go(screen as PlainState);
        }),
      ),
    ),
  );

  // Step 3: the device is ready, since Capacitor's native bridge is in the page from its start. What
  // is set up now loads after the first draw; on a phone the splash screen waits for it. Its code may
  // come while a screen is being opened: the set-up itself then waits for it too.
  const turn = () => new Promise<void>((resolve) => order.later(resolve));
  order.later(
    () =>
      void Promise.all([import('./startup'), import('../platform/chrome'), import('../service/account'), push()])
        .then(async ([{ deviceReady }, { deviceChrome }, { accountRequests }, pushFacilities]) => {
          await turn();
          await deviceReady({
            store,
            push: pushFacilities,
            account: accountRequests(http),
            chrome: deviceChrome(),
            nav: history,
            state,
            firstScreen,
            connectivityCheck: () => startupConnectivityCheck(network, popups, history, () => appControl.end()),
          });
        })
        .catch(() => console.error('the device could not be set up')),
  );
}

/** Runs `fn` once the page is idle, or after a short while on a page that never is. */
function afterQuiet(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1500 });
  else setTimeout(fn, 200);
}

/** The buttons of index.html's home markup in the language shown (it carries home in each language). */
function shownMarkupButtons(root: HTMLElement): NodeListOf<HTMLButtonElement> {
  const shown = root.querySelector(`:scope > [data-home="${document.documentElement.lang}"]`) ?? root;
  return shown.querySelectorAll('button');
}

/** Starts loading the screen of the home tile tapped on index.html's markup so far, if one was. */
async function startTappedTile(root: HTMLElement): Promise<void> {
  const early = (window as { brenwickEarlyTap?: { index: number } }).brenwickEarlyTap;
  const to = early && early.index >= 0 ? shownMarkupButtons(root)[early.index]?.dataset.tile : undefined;
  if (!to) return;
  // Home's code has come: its tiles are at hand.
  const { TILES } = await import('./homeCtrl');
  const tile = TILES.find((tile) => tile.to === to);
  if (!tile) return;
  void Promise.resolve(loadScreen(routeOf(tile.to))).catch(() => undefined);
  // Its download is on its way before the mount takes the main thread.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The button of index.html's home markup tapped before the mount (kept by public/launch.js), if any. */
function takeEarlyTap(): number | undefined {
  const early = (window as { brenwickEarlyTap?: { index: number } }).brenwickEarlyTap;
  if (!early || early.index < 0) return undefined;
  const { index } = early;
  early.index = -1;
  return index;
}

// Fakes for controller tests: a transport whose replies the test releases in any order or fails, an
// in-memory store, a recording navigator, recording pop-ups and quiet device facilities.
import { createHttp, type Failure, type HttpRequest, type Outcome, type Transport } from '../service/request';
import { settings } from '../service/settings';
import { createStore } from '../platform/store';
import type { Popups } from '../platform/popups';
import type { Device } from '../platform/device';
import type { DatedReminder, Delivery, Reminder, Reminders } from '../platform/reminders';
import { createAppState, type AppState } from '../kernel/state';
import type { Deps, Navigator, ScreenLifecycle, Session } from '../kernel/deps';
import { ADDRESSES, type ParamsOf, type RawParams, type StateName } from '../kernel/states';

/**
 * Two different origins, so a recorded URL shows which base address a request was built from.
 * `address` strips either one.
 */
export const SERVICE = 'http://service.test';
export const DEVICE_TOKEN = 'http://tokens.test';

/**
 * One request held open by the fake transport. It takes a single outcome, from either `reply` or
 * `fail`; a second one rejects with an error naming the URL.
 */
export interface PendingRequest {
  readonly request: HttpRequest;
  /** The path and query after the origin, e.g. "/webservice/user_details/?branch=2546&patient_id=7". */
  readonly address: string;
  readonly settled: boolean;
  reply(body: unknown, status?: number): Promise<void>;
  /** A failure of that kind; an HTTP status and the service's reason for a refusal where given. */
  fail(kind?: Failure['kind'], status?: number, reason?: string): Promise<void>;
}

/** Lets every promise continuation that is ready run. */
export async function flush(): Promise<void> {
  // Each await gives queued continuations one turn, so chains about ten steps deep can finish.
  // Timers do not run here: work behind a `setTimeout` is still waiting afterwards.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Records each request in the order sent and leaves its promise open. Failures resolve as an
 * outcome with `ok: false` and never reject, so code under test meets them as values.
 */
export function fakeTransport() {
  const requests: PendingRequest[] = [];
  const transport: Transport = {
    send(request) {
      return new Promise<Outcome>((resolve) => {
        let settled = false;
        // Being async, it reports a second settlement as a rejection of the promise that `reply`
        // or `fail` returned. The flush lets the requester's continuations run first, so a test
        // can check results right after awaiting.
        const settle = async (outcome: Outcome) => {
          if (settled) throw new Error(`request already settled: ${request.url}`);
          settled = true;
          resolve(outcome);
          await flush();
        };
        requests.push({
          request,
          address: request.url.replace(/^https?:\/\/[^/]+/, ''),
          // A getter, since a plain property would keep the `false` it had when the request was
          // recorded.
          get settled() {
            return settled;
          },
          // The status picks the outcome: 200 to 299 delivers the body, while `reply(body, 404)`
          // becomes an 'http' failure with status 404 and drops the body.
          reply: (body, status = 200) =>
            settle(
              status >= 200 && status < 300
                ? { ok: true, status, body }
                : { ok: false, failure: { kind: 'http', status } },
            ),
          // Status and reason are added only when given, so a bare `fail()` yields exactly `{
          // kind: 'network' }`.
          fail: (kind = 'network', status, reason) =>
            settle({ ok: false, failure: { kind, ...(status ? { status } : {}), ...(reason ? { reason } : {}) } }),
        });
      });
    },
  };
  /** The one request whose address starts with the path; throws when there is none or several. */
  const only = (path: string): PendingRequest => {
    // Matches by prefix and counts settled requests too. After two calls to the same path this
    // throws, and `to` is the one to use.
    const found = requests.filter((r) => r.address.startsWith(path));
    if (found.length !== 1) throw new Error(`expected one request to ${path}, found ${found.length}`);
    return found[0] as PendingRequest;
  };
  const to = (path: string) => requests.filter((r) => r.address.startsWith(path));
  return { transport, requests, only, to };
}

export type NavCall =
  | { readonly kind: 'go'; readonly state: StateName; readonly params?: object }
  | { readonly kind: 'reopen'; readonly state: StateName }
  | { readonly kind: 'replace'; readonly state: StateName; readonly params?: object }
  | { readonly kind: 'root'; readonly state: StateName }
  | { readonly kind: 'back' }
  | { readonly kind: 'dropKept' };

/**
 * Only records: no call changes `hasPrevious`, which keeps the value given here even after `go` or
 * `back`.
 */
export function recordingNavigator(hasPrevious = false): Navigator & { calls: NavCall[] } {
  const calls: NavCall[] = [];
  return {
    calls,
    hasPrevious,
    // Without parameters the entry has no `params` key at all, so a strict comparison with `{
    // kind, state }` holds as well.
    go: (state, ...params) => void calls.push(params[0] ? { kind: 'go', state, params: params[0] } : { kind: 'go', state }),
    reopen: (state) => void calls.push({ kind: 'reopen', state }),
    replace: (state, ...params) => void calls.push(params[0] ? { kind: 'replace', state, params: params[0] } : { kind: 'replace', state }),
    root: (state) => void calls.push({ kind: 'root', state }),
    back: () => void calls.push({ kind: 'back' }),
    dropKept: () => void calls.push({ kind: 'dropKept' }),
  };
}

export interface ShownPopup {
  readonly kind: 'alert' | 'confirm' | 'prompt';
  readonly title: string;
  readonly text: string;
  readonly labels?: { cancel?: string; ok?: string };
  /** Presses OK (with the typed text, for a prompt). */
  ok(typed?: string): Promise<void>;
  /** Presses the cancel button, or dismisses an alert without a choice. */
  cancel(): Promise<void>;
}

/**
 * Pop-ups that record what they show. As the app's do, once `isShown` is false (the patient left the
 * screen) an alert is told as a notice in its own words and answers as dismissed, and a question is
 * not asked.
 */
export function recordingPopups(isShown: () => boolean = () => true): Popups & {
  shown: ShownPopup[];
  notices: string[];
  loadingCount: number;
  loadingShows: number;
  open: number;
  last(): ShownPopup;
} {
  const shown: ShownPopup[] = [];
  const notices: string[] = [];
  const popup = <T>(kind: ShownPopup['kind'], title: string, text: string, yes: (typed?: string) => T, no: T, labels?: ShownPopup['labels']) => {
    if (!isShown()) {
      if (kind === 'alert') notices.push(`${title}: ${text}`);
      return Promise.resolve(no);
    }
    return new Promise<T>((resolve) => {
      popups.open++;
      const answer = async (value: T) => {
        popups.open--;
        resolve(value);
        await flush();
      };
      shown.push({ kind, title, text, labels, ok: (typed) => answer(yes(typed)), cancel: () => answer(no) });
    });
  };
  const popups = {
    shown,
    notices,
    loadingCount: 0,
    loadingShows: 0,
    last: () => {
      const top = shown[shown.length - 1];
      if (!top) throw new Error('no pop-up shown');
      return top;
    },
    alert: (title: string, text: string) => popup('alert', title, text, () => true, false),
    confirm: (title: string, text: string, labels?: ShownPopup['labels']) =>
      popup('confirm', title, text, () => true, false, labels),
    prompt: (title: string, text: string, _field: unknown, labels?: ShownPopup['labels']) =>
      popup<string | undefined>('prompt', title, text, (typed) => typed ?? '', undefined, labels),
    showLoading() {
      popups.loadingCount++;
      popups.loadingShows++;
    },
    hideLoading() {
      popups.loadingCount = Math.max(0, popups.loadingCount - 1);
    },
    get loadingShown() {
      return popups.loadingCount > 0;
    },
    /** Open while the newest pop-up has not been answered. */
    open: 0,
    get popupShown() {
      return popups.open > 0;
    },
    notice: (text: string) => void notices.push(text),
  };
  return popups;
}

/**
 * The device's local notifications as a table of both kinds: weekly exercise reminders and dated
 * ones. `permission` is what the device holds ('prompt': never asked); at the prompt the patient
 * answers `answer`. `tap(screen)` is the patient tapping a reminder that opens that screen.
 */
export function fakeReminders(options: { permission?: 'granted' | 'denied' | 'prompt'; onlyWhileOpen?: boolean } = {}) {
  const table = {
    permission: options.permission ?? 'prompt',
    /** What the patient answers at the prompt a tap brings. */
    answer: 'granted' as 'granted' | 'denied',
    prompts: 0,
    /** How often the app's notification settings were opened. */
    settingsOpened: 0,
    /** Whether setting reminders fails (a device that cannot), rewording them too. */
    failing: false,
    weekly: [] as Reminder[],
    dated: [] as DatedReminder[],
  };
  const taps: Array<(screen: string) => void> = [];
  const delivery = (): Delivery => {
    if (table.permission === 'granted') return 'allowed';
    return table.permission === 'denied' ? 'refused' : 'unasked';
  };
  const ofGroup = (group: string) => table.weekly.filter((r) => r.group === group);
  const reminders: Reminders = {
    delivery: async () => delivery(),
    // A browser asks its question where it was never answered; a phone opens its settings instead.
    async allow() {
      if (!reminders.onlyWhileOpen) {
        if (table.permission !== 'granted') table.settingsOpened++;
      } else if (table.permission === 'prompt') {
        table.prompts++;
        table.permission = table.answer;
      }
      return delivery();
    },
    async setWeekly(group, list) {
      if (delivery() !== 'allowed' || table.failing) return false;
      table.weekly = [...table.weekly.filter((r) => r.group !== group), ...list.map((r) => ({ ...r, group }))];
      return true;
    },
    heldWeekly: async (group) => ofGroup(group).length,
    async cancelWeekly(group) {
      table.weekly = table.weekly.filter((r) => r.group !== group);
      return true;
    },
    async cancelAll() {
      table.weekly = [];
      table.dated = [];
    },
    async scheduleDated(list) {
      if (list.length === 0) return 'set';
      if (delivery() !== 'allowed') return 'refused';
      const ids = new Set(list.map((r) => r.id));
      table.dated = [...table.dated.filter((r) => !ids.has(r.id)), ...list];
      return 'set';
    },
    async heldOf(kind) {
      return table.dated.filter((r) => r.kind === kind).map(({ id, body, at, tag }) => ({ id, body, at, tag }));
    },
    async cancelOf(kind, ids) {
      table.dated = table.dated.filter((r) => r.kind !== kind || (ids !== undefined && !ids.includes(r.id)));
    },
    async reword(kind, word) {
      if (table.failing) return false;
      const again = <R extends Reminder | DatedReminder>(reminder: R): R => {
        const words = reminder.wording && word(reminder.wording);
        return words ? { ...reminder, ...words } : reminder;
      };
      if (kind === 'exercise') table.weekly = table.weekly.map(again);
      table.dated = table.dated.map((reminder) => (reminder.kind === kind ? again(reminder) : reminder));
      return true;
    },
    onTap: (open) => void taps.push(open),
    onlyWhileOpen: options.onlyWhileOpen ?? false,
  };
  return { reminders, table, tap: (screen: string) => taps.forEach((open) => open(screen)) };
}

export function fakeDevice() {
  const opened: string[] = [];
  const shared: Array<{ name: string; type: string; text: string }> = [];
  const events: string[] = [];
  const visibilityWatchers = new Set<(visible: boolean) => void>();
  const reminders = fakeReminders({ permission: 'granted' });
  const device: Device = {
    links: {
      openExternal: (url) => void opened.push(url),
      openSystem: (url) => void opened.push(url),
    },
    app: { end: () => void events.push('end'), reload: () => void events.push('reload') },
    camera: { take: async () => ({ ok: false, reason: 'unavailable' }) },
    feedback: { vibrate: () => void events.push('vibrate'), tone: () => void events.push('tone') },
    keepAwake: {
      keepAwake: async () => void events.push('keepAwake'),
      allowSleep: async () => void events.push('allowSleep'),
    },
    reminders: {
      ...reminders.reminders,
      setWeekly: async (group, list) => {
        events.push('schedule');
        return reminders.reminders.setWeekly(group, list);
      },
      cancelAll: async () => {
        events.push('cancelReminders');
        await reminders.reminders.cancelAll();
      },
    },
    pushTokens: { requestToken: async () => 'token-again' },
    visibility: {
      watch(fn) {
        visibilityWatchers.add(fn);
        return () => visibilityWatchers.delete(fn);
      },
    },
    share: { openFile: async (file) => void shared.push(file) },
  };
  /** Hides or shows the page for every screen that watches. */
  const setVisible = (visible: boolean) => visibilityWatchers.forEach((fn) => fn(visible));
  return { device, opened, events, setVisible, shared, reminders };
}

/**
 * Stores the hooks a screen registers and runs them only when the test calls `enter`, `leave` or
 * `dispose`. Hooks run in order of registration and stay registered, so a second `enter` runs them
 * again.
 */
export function fakeLifecycle(): ScreenLifecycle & {
  enter(): void;
  leave(): void;
  dispose(): void;
  rebuildRequested: boolean;
  title: string | undefined;
} {
  const hooks = { enter: [] as Array<() => void>, leave: [] as Array<() => void>, dispose: [] as Array<() => void> };
  const life = {
    rebuildRequested: false,
    title: undefined as string | undefined,
    setTitle: (title: string) => {
      // Writes to the returned object itself, so the test must read `title` from it after the
      // call.
      life.title = title;
    },
    onEnter: (fn: () => void) => void hooks.enter.push(fn),
    onLeave: (fn: () => void) => void hooks.leave.push(fn),
    onDispose: (fn: () => void) => void hooks.dispose.push(fn),
    rebuildOnNextEntry: () => {
      life.rebuildRequested = true;
    },
    enter: () => hooks.enter.forEach((fn) => fn()),
    leave: () => hooks.leave.forEach((fn) => fn()),
    dispose: () => hooks.dispose.forEach((fn) => fn()),
  };
  return life;
}

/** A session over the fake store and state, as the real one behaves, with logout recorded. */
export function fakeSession(store: Deps['store'], state: AppState): Session & { logouts: number } {
  const session = {
    logouts: 0,
    setAuthFrom(key: 'email' | 'patientid' | 'status') {
      // A key that is not stored gives false. An empty string is kept as it is, and `isLoggedIn`
      // treats it as logged out too.
      state.auth = store.get(key) ?? false;
    },
    get isLoggedIn() {
      return typeof state.auth === 'string' && state.auth !== '';
    },
    logout() {
      // Counted on `session` itself, so the object must be passed around whole; a copy would keep
      // its old count.
      session.logouts++;
      state.auth = false;
      store.clear();
    },
  };
  return session;
}

/**
 * Deps for one controller under test. `stored` seeds the key-value store (e.g. a logged-in patient);
 * the returned record gives the test every fake to drive and inspect.
 */
export function fakeDeps(options: { stored?: Record<string, string>; online?: boolean; hasPrevious?: boolean } = {}) {
  const http = fakeTransport();
  const store = createStore(options.stored ?? {});
  const state = createAppState(options.online ?? true);
  state.auth = store.get('email') ?? false;
  const nav = recordingNavigator(options.hasPrevious);
  const screen = fakeLifecycle();
  // The screen's pop-ups follow whether it is shown, as the screen host tells them.
  let shown = true;
  screen.onEnter(() => (shown = true));
  screen.onLeave(() => (shown = false));
  const popups = recordingPopups(() => shown);
  const { device, opened, events, setVisible, shared, reminders } = fakeDevice();
  const session = fakeSession(store, state);
  const deps: Deps = {
    http: createHttp(http.transport, SERVICE, DEVICE_TOKEN),
    store,
    state,
    nav,
    popups,
    session,
    device,
    settings,
    screen,
  };
  return { deps, http, store, state, nav, popups, device, opened, events, setVisible, shared, reminders, screen, session };
}

/** A logged-in patient as verification leaves the store. */
export function loggedIn(overrides: Record<string, string> = {}): Record<string, string> {
  // The overrides come last and win, so `{ patientid: '7' }` changes the patient and keeps the
  // rest. They can replace a key but not remove it.
  return {
    patientid: '101',
    email: 'asha.verma@example.com',
    mobile: '9876543210',
    status: 'success',
    Devicetoken: 'device-token',
    ...overrides,
  };
}

/** A screen's parameters as the screen host reads them from its address. */
export function paramsOf<S extends StateName>(state: S, raw: RawParams): ParamsOf<S> {
  // Goes through the state's own parser, so a test gives raw address values and the controller
  // gets the typed form.
  return ADDRESSES[state].parse(raw);
}

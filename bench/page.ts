// What every browser row shares: the pages measured (the app, the bare component page, the static page),
// the script the bench puts into each page before its own code runs, and taps as real input.
//
// Times are the page's real clock: a state is seen in the DOM (a mutation, or a 50 ms poll), and its
// time is that of the frame that shows it: performance.now() in a task queued from that frame's
// animation-frame callback, which runs once the frame's rendering is done. The frame's own timestamp is
// not used: under a throttled CPU it runs far behind.
import type { Browser, Page } from '@playwright/test';
import { phonePage, type Served } from './serve';
import kannada from '../src/shell/messages/kn';
import hindi from '../src/shell/messages/hi';

export const LABELS = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];

/**
 * BENCH_LANGUAGE=kn (or hi): the app's pages start in that language (its choice stored, as a patient
 * who chose it has it), their tiles found by its labels; the static and bare pages stay English.
 */
const LANGUAGE = process.env.BENCH_LANGUAGE ?? 'en';
const TILE_KEYS = ['appointment', 'reports', 'myBills', 'myExerciseRoutines', 'treatmentProtocols', 'query'] as const;
/** The tiles' labels and the header's Back, as each language shows them. */
const SHOWN_LABELS: Record<string, readonly string[]> = {
  en: [...LABELS, 'Back'],
  kn: [...TILE_KEYS.map((key) => kannada[key]), kannada.back],
  hi: [...TILE_KEYS.map((key) => hindi[key]), hindi.back],
};
if (!SHOWN_LABELS[LANGUAGE]) throw new Error(`BENCH_LANGUAGE: no language "${LANGUAGE}" (en, kn, hi)`);
/** The first tile's label as the app's pages show it. */
export const APP_FIRST_LABEL = SHOWN_LABELS[LANGUAGE]![0]!;
/** The demo patient's stored keys, as verification leaves them. */
export const SESSION = { patientid: '101', email: 'asha.verma@example.com', mobile: '9876543210', status: 'success' };

export type Kind = 'static' | 'bare' | 'app';

export interface Target {
  readonly kind: Kind;
  /** Which page or build: static, vue, ionic, app (this tree) or before (BENCH_BEFORE's). */
  readonly name: string;
  /** The address the page starts at. */
  readonly url: string;
  readonly served: Served;
}

/** A screen behind a home tile, as the bench finds it in the page. */
export interface ScreenOf {
  readonly label: string;
  /** The screen's element once it is drawn. */
  readonly selector: string;
  /** What the address ends with once it shows the screen. */
  readonly address: string;
}

export const APP_SCREENS: readonly ScreenOf[] = [
  { label: 'Appointment', selector: '.screen-bookappointment', address: '/app/bookappointment' },
  { label: 'Reports', selector: '.screen-reports', address: '/app/reports' },
  { label: 'My Bills', selector: '.screen-invoice', address: '/app/invoice' },
  { label: 'My Exercise Routines', selector: '.screen-exercise', address: '/app/exercise' },
  { label: 'Treatment Protocols', selector: '.screen-treatment', address: '/app/treatment' },
  { label: 'Query', selector: '.screen-offers', address: '/app/offers' },
];
export const BARE_BILLS: ScreenOf = { label: 'My Bills', selector: '.reference-bills', address: '/bills' };

// A plain text script: the bench runs under tsx, whose function wrappers would not exist in the page.
const watch = (signedIn: boolean, idle: boolean, language = 'en') => `(() => {
  const labels = ${JSON.stringify(LABELS)};
  // Each tile by its English label, found by the label the page shows.
  const shownAs = Object.fromEntries([...labels, 'Back'].map((label, i) => [label, ${JSON.stringify(SHOWN_LABELS[language])}[i]]));
  if (${JSON.stringify(language)} !== 'en') localStorage.setItem('CapacitorStorage.language', ${JSON.stringify(language)});
  // A page that is never idle: nothing the page leaves for idle time (prefetching) runs.
  if (!${idle}) window.requestIdleCallback = () => 0;
  if (${signedIn}) for (const [key, value] of Object.entries(${JSON.stringify(SESSION)})) localStorage.setItem('CapacitorStorage.' + key, value);
  performance.setResourceTimingBufferSize(5000);
  const note = (kind, data) => { if (window.__benchNote) window.__benchNote(kind, data); };
  let inFlight = 0;
  const realFetch = window.fetch;
  window.fetch = (...args) => { inFlight++; return realFetch(...args).finally(() => { inFlight--; }); };
  window.__inFlight = () => inFlight;
  // The frame that shows what was just seen: a task queued from its animation-frame callback runs once
  // its rendering is done.
  const framed = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  const visible = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
  const tileOf = (label) => [...document.querySelectorAll('button, ion-button')].find((el) => el.textContent.trim() === shownAs[label] && visible(el));
  const mounted = () => !!(document.getElementById('app') || {}).__vue_app__;
  window.__tilesShown = () => labels.every((label) => tileOf(label));

  // Start-up: the six tiles visible (and whether they vanish again), the app mounted, layout shift, font.
  const seen = window.__seen = { tilesAt: 0, liveAt: 0, flash: false, shift: 0, shifted: '', fontFirst: '', fontLive: '' };
  let largest = 0;
  const nameOf = (node) => !node ? 'a removed node' : node.nodeType === 1 ? [node.localName, ...node.classList].join('.') : node.nodeName;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      seen.shift += entry.value;
      if (entry.value > largest) {
        largest = entry.value;
        seen.shifted = entry.sources.map((source) => nameOf(source.node)).join(', ');
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  let tilesSeen = false;
  let liveSeen = false;
  const lookAtHome = () => {
    const found = labels.map(tileOf);
    const all = found.every(Boolean);
    if (all && !tilesSeen) {
      tilesSeen = true;
      seen.fontFirst = getComputedStyle(found[0]).fontFamily;
      const boxes = Object.fromEntries(labels.map((label, i) => {
        const r = found[i].getBoundingClientRect();
        return [label, { x: r.x + r.width / 2, y: r.y + r.height / 2 }];
      }));
      framed((at) => { seen.tilesAt = at; note('tiles', { at, boxes }); });
    }
    if (tilesSeen && !all && !window.__visit) seen.flash = true;
    if (all && mounted() && !liveSeen) {
      seen.fontLive = getComputedStyle(found[0]).fontFamily;
      becameLive();
    }
  };
  const becameLive = () => {
    liveSeen = true;
    framed((at) => { seen.liveAt = at; note('live', { at }); });
  };

  // A visit: the screen shown (a spinner, maybe), drawn (its own template), then its content (drawn,
  // every request answered, no spinner or overlay, its components defined and rendered, some text); when
  // the address names it, and any other screen that opened instead.
  window.__visit = undefined;
  window.__expect = (selector, address) => {
    window.__visit = { selector, address, tapAt: 0, taps: 0, screenAt: 0, drawnSeenAt: 0, drawnAt: 0, contentAt: 0, addressAt: 0, other: '', failed: false };
    lookAtVisit();
  };
  // The middle of a button as the page shows it now, found by its text or its label.
  window.__centreOf = (name) => {
    const button = [...document.querySelectorAll('button, ion-button')].find((el) =>
      (el.getAttribute('aria-label') || el.textContent.trim()) === (shownAs[name] ?? name) && visible(el));
    if (!button) return undefined;
    const r = button.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  };
  addEventListener('mousedown', (event) => {
    const v = window.__visit;
    if (!v) return;
    v.taps++;
    if (!v.tapAt) v.tapAt = event.timeStamp;
  }, true);
  // Style alone says whether a screen shows: no layout is forced while the page is busy drawing.
  const shows = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const screenOf = (selector) => [...document.querySelectorAll(selector)].find(shows);
  const drawn = (screen) => {
    const first = screen.firstElementChild;
    return !first || !first.matches('.loading-spinner, .screen-failed');
  };
  // The loading overlay, drawn only while shown or a <dialog> that is open.
  const overlaid = () => [...document.querySelectorAll('.loading-overlay')].some((el) => (el.localName === 'dialog' ? el.open : shows(el)));
  const content = (screen) => {
    if (inFlight > 0 || screen.querySelector('.loading-spinner, .screen-failed') || overlaid()) return false;
    for (const el of screen.querySelectorAll('*')) {
      if (!el.localName.startsWith('ion-')) continue;
      if (!customElements.get(el.localName)) return false;
      if (el.shadowRoot && el.shadowRoot.childNodes.length === 0) return false;
    }
    return screen.innerText.trim().length > 0;
  };
  const lookAtVisit = () => {
    const v = window.__visit;
    if (!v) return;
    if (!v.addressAt && location.hash.endsWith(v.address)) v.addressAt = performance.now();
    if (!v.other) {
      const other = [...document.querySelectorAll('.screen:not(.screen-home)')].find((el) => !el.matches(v.selector) && shows(el));
      if (other) {
        v.other = [...other.classList].find((c) => c.startsWith('screen-')) || 'another screen';
        note('other', { screen: v.other });
      }
    }
    const screen = screenOf(v.selector);
    if (!screen) return;
    if (!v.screenAt) {
      v.screenAt = performance.now();
      note('screen', {});
    }
    if (!v.failed && screen.querySelector('.screen-failed')) { v.failed = true; note('failed', {}); }
    if (!v.drawnSeenAt && drawn(screen)) {
      v.drawnSeenAt = performance.now();
      framed((at) => { v.drawnAt = at; });
    }
    if (v.drawnSeenAt && !v.contentSeen && content(screen)) {
      v.contentSeen = true;
      framed((at) => { v.contentAt = at; note('content', { at }); });
    }
  };
  // Once the tiles are painted and a visit is expected, home's own watch has done its part.
  const look = () => {
    if (!window.__visit || !tilesSeen) lookAtHome();
    else if (!liveSeen && mounted()) becameLive();
    lookAtVisit();
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  for (const method of ['pushState', 'replaceState']) {
    const real = history[method];
    history[method] = function (...args) { const result = real.apply(this, args); lookAtVisit(); return result; };
  }
  addEventListener('hashchange', lookAtVisit);
  const poll = () => { look(); setTimeout(poll, 50); };
  setTimeout(poll, 50);
})();`;

type Point = { readonly x: number; readonly y: number };

export interface TilesNote {
  readonly at: number;
  /** The middle of each tile when they were first painted, by label. */
  readonly boxes: Record<string, Point>;
}

/** A page opened on a target, with the watch in it and the page's notes as promises. */
export interface Watched {
  readonly page: Page;
  readonly cdp: Awaited<ReturnType<typeof phonePage>>['cdp'];
  /** Resolves with the next note of that kind (or one already come). */
  next(kind: 'tiles'): Promise<TilesNote>;
  next(kind: 'live' | 'screen' | 'content' | 'other' | 'failed'): Promise<Record<string, unknown>>;
  /** Whether a note of that kind has come since the last `forget`. */
  has(kind: string): boolean;
  /** Drops the notes of a kind, so that `next` waits for a new one. */
  forget(kind: string): void;
  close(): Promise<void>;
}

export async function openWatched(browser: Browser, target: Target, options: { signedIn: boolean; cpu?: number; idle?: boolean }): Promise<Watched> {
  const { context, page, cdp } = await phonePage(browser, options.cpu);
  const notes = new Map<string, unknown>();
  const waiting = new Map<string, ((data: unknown) => void)[]>();
  await page.exposeBinding('__benchNote', (_source, kind: string, data: unknown) => {
    notes.set(kind, data);
    for (const resolve of waiting.get(kind) ?? []) resolve(data);
    waiting.delete(kind);
  });
  await page.addInitScript(watch(options.signedIn, options.idle ?? true, target.kind === 'app' ? LANGUAGE : 'en'));
  const next = (kind: string) =>
    notes.has(kind)
      ? Promise.resolve(notes.get(kind))
      : withTimeout(new Promise((resolve) => waiting.set(kind, [...(waiting.get(kind) ?? []), resolve])), 30_000, `the page's "${kind}"`);
  return {
    page,
    cdp,
    next: next as Watched['next'],
    has: (kind) => notes.has(kind),
    forget: (kind) => void notes.delete(kind),
    close: () => context.close(),
  };
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  // Unreferenced: a note that lost a race keeps no process waiting.
  const timeout = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} did not come within ${ms} ms`)), ms).unref()));
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A tap as a finger makes it: through the input queue and the hit test, at a point on the screen. */
export async function tapAt(page: Page, point: Point): Promise<void> {
  await page.mouse.click(point.x, point.y);
}

/** Expects a visit to a screen, then taps the tile that opens it, where the page shows it now. */
export async function tapTileFor(page: Page, screen: ScreenOf): Promise<void> {
  const tile = (await page.evaluate(`(() => {
    window.__expect(${JSON.stringify(screen.selector)}, ${JSON.stringify(screen.address)});
    return window.__centreOf(${JSON.stringify(screen.label)});
  })()`)) as Point | undefined;
  if (!tile) throw new Error(`no "${screen.label}" tile on the page`);
  await tapAt(page, tile);
}

/** Taps the header's Back button. */
export async function tapBack(page: Page): Promise<void> {
  const button = (await page.evaluate('window.__centreOf("Back")')) as Point | undefined;
  if (!button) throw new Error('no Back button on the page');
  await tapAt(page, button);
}

/** Until the page has mounted, shows the six tiles and nothing has loaded for that long (requests too). */
export async function quiet(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(`(() => {
    const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd);
    return window.__seen.liveAt > 0 && window.__inFlight() === 0 && window.__tilesShown() && performance.now() - Math.max(0, ...ends) > ${ms};
  })()`, undefined, { timeout: 60_000, polling: Math.min(100, ms / 2) });
}

export interface VisitSeen {
  readonly tapAt: number;
  readonly taps: number;
  readonly screenAt: number;
  readonly drawnAt: number;
  readonly drawnSeenAt: number;
  readonly contentAt: number;
  readonly addressAt: number;
  readonly other: string;
  readonly failed: boolean;
}

export async function visitSeen(page: Page): Promise<VisitSeen> {
  return (await page.evaluate('window.__visit')) as VisitSeen;
}

export interface Downloads {
  readonly files: number;
  /** Their gzip size. */
  readonly bytes: number;
}

/**
 * The scripts and styles whose download ended after `from` and by `until` (the page's clock); with
 * `startedAfter`, only those whose request also began after `from` (what the page asked for since).
 */
export async function downloadsBetween(page: Page, served: Served, from: number, until: number, { startedAfter = false } = {}): Promise<Downloads> {
  const entries = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd }))`,
  )) as { name: string; start: number; end: number }[];
  const files = entries.filter(
    (e) => /\.(m?js|css)(\?|$)/.test(new URL(e.name).pathname) && e.end > from && e.end <= until && (!startedAfter || e.start >= from),
  );
  return { files: files.length, bytes: files.reduce((n, e) => n + served.gzipSizeOf(e.name), 0) };
}

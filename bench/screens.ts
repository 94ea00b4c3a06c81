// Screen visits, logged in as the demo patient, CPU 4x slower. For each home tile of the app, and for
// the lazy route of each bare page (the shape of My Bills), a fresh page opens the screen once (its
// first visit), tapping the tile where it is shown. The first tap comes early, at 600 ms or at 1 s
// after the page was opened, while start-up's downloads may still be under way, or once the page has
// gone quiet (nothing loaded for half a second, as a patient who looks at the tiles first). After a
// first visit at 1 s the page goes back and, once home has settled, opens the screen again (its second
// visit). Each visit is timed on the page's real clock from the tap's event to the frame that shows the
// screen (its template drawn) and to the one that shows its content (drawn, requests answered, no
// spinner or overlay, its components rendered); the scripts and styles whose download ended between
// the tap and the content are the visit's files (count and gzip size). Pages of the app and of the
// bare pages are interleaved, a new order each round.
// Each screen's first-visit code: on a page that is never idle (so nothing is prefetched), once quiet,
// the scripts and styles the tap asked for until the content showed.
// Then memory: the JS heap at the start, after 50 and after 200 screen changes, each after a forced
// garbage collection.
import type { Browser, Page } from '@playwright/test';
import {
  APP_SCREENS, BARE_BILLS, downloadsBetween, openWatched, quiet, sleep, tapBack, tapTileFor, visitSeen,
  type Downloads, type ScreenOf, type Target, type Watched,
} from './page';
import { beside, kb, median, ms, type Row } from '../clinic-service/bench/table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EARLY_TAPS_MS = [600, 1000] as const;
const QUIET_MS = 500;
/** Home settled again before the second tap: a patient takes longer than this to aim. */
const SETTLED_MS = 300;
const CODE_GOAL = 12 * 1024;

type When = 600 | 1000 | 'quiet';

interface Visit {
  readonly tapAt: number;
  readonly drawnMs: number;
  readonly contentMs: number;
  readonly downloads: Downloads;
  /** The screen that opened instead of the tapped one, if any. */
  readonly other: string;
}

async function visit(watched: Watched, target: Target, screen: ScreenOf, { asked = false } = {}): Promise<Visit> {
  const { page } = watched;
  for (const kind of ['content', 'other', 'failed']) watched.forget(kind);
  await tapTileFor(page, screen);
  await Promise.race([watched.next('content'), watched.next('other'), watched.next('failed')]);
  const v = await visitSeen(page);
  if (v.failed) throw new Error(`${screen.selector} failed to load`);
  if (v.other) return { tapAt: v.tapAt, drawnMs: Number.NaN, contentMs: Number.NaN, downloads: { files: 0, bytes: 0 }, other: v.other };
  return {
    tapAt: v.tapAt,
    drawnMs: v.drawnAt - v.tapAt,
    contentMs: v.contentAt - v.tapAt,
    downloads: await downloadsBetween(page, target.served, v.tapAt, v.contentAt, { startedAfter: asked }),
    other: '',
  };
}

async function back(page: Page): Promise<void> {
  await tapBack(page);
  await quiet(page, SETTLED_MS);
}

async function visitsOnce(browser: Browser, target: Target, screen: ScreenOf, when: When): Promise<{ first: Visit; second?: Visit }> {
  const watched = await openWatched(browser, target, { signedIn: true });
  const { page } = watched;
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    const tiles = await watched.next('tiles');
    if (when === 'quiet') await quiet(page, QUIET_MS);
    else await sleep(when - tiles.at);
    const first = await visit(watched, target, screen);
    // The second visit, the reference of the first, is taken once, after a first tap at 1 s.
    if (first.other || when !== 1000) return { first };
    await back(page);
    return { first, second: await visit(watched, target, screen) };
  } finally {
    await watched.close();
  }
}

/** The code a first visit asks for: on a page never idle (nothing prefetched), tapped once quiet. */
async function codeOnce(browser: Browser, target: Target, screen: ScreenOf): Promise<Downloads> {
  const watched = await openWatched(browser, target, { signedIn: true, idle: false });
  try {
    await watched.page.goto(target.url, { waitUntil: 'commit' });
    await quiet(watched.page, QUIET_MS);
    const seen = await visit(watched, target, screen, { asked: true });
    if (seen.other) throw new Error(`the ${screen.label} tile opened ${seen.other}`);
    return seen.downloads;
  } finally {
    await watched.close();
  }
}

interface Figures {
  readonly first: number;
  readonly second: number;
  readonly secondDrawn: number;
  /** The visit with the most files. */
  readonly downloads: Downloads;
  readonly tapAt: number;
  readonly missed: string[];
}

function figures(runs: { first: Visit; second?: Visit }[]): Figures {
  const hits = runs.filter((r) => !r.first.other);
  const seconds = runs.flatMap((r) => (r.second && !r.second.other ? [r.second] : []));
  return {
    first: median(hits.map((r) => r.first.contentMs)),
    second: median(seconds.map((v) => v.contentMs)),
    secondDrawn: median(seconds.map((v) => v.drawnMs)),
    downloads: hits.map((r) => r.first.downloads).reduce((a, b) => (b.bytes > a.bytes ? b : a), { files: 0, bytes: 0 }),
    tapAt: median(runs.map((r) => r.first.tapAt)),
    missed: runs.flatMap((r) => [r.first, r.second].flatMap((v) => (v?.other ? [v.other] : []))),
  };
}

const missedText = (f: Figures) => (f.missed.length ? `; ${f.missed.length} taps opened ${[...new Set(f.missed)].join(', ')}` : '');
const filesText = (d: Downloads) => `${d.files} files ${kb(d.bytes)}`;
const whenText = (when: When) => (when === 'quiet' ? 'after quiet' : `tap at ${when} ms`);

export async function benchScreens(browser: Browser, pages: { apps: readonly Target[]; vue: Target; ionic: Target }): Promise<Row[]> {
  const whens: When[] = [...EARLY_TAPS_MS, 'quiet'];
  const targets = [
    ...pages.apps.flatMap((app) => APP_SCREENS.map((screen) => ({ target: app, screen }))),
    { target: pages.vue, screen: BARE_BILLS },
    { target: pages.ionic, screen: BARE_BILLS },
  ];
  const runners = targets.flatMap((r) => whens.map((when) => ({ ...r, when, key: `${r.target.name} ${r.screen.label} ${when}` })));
  const runs: Record<string, { first: Visit; second?: Visit }[]> = {};
  // One unmeasured page of each kind warms the disk cache and the browser.
  for (const target of [...pages.apps, pages.vue, pages.ionic]) await visitsOnce(browser, target, target.kind === 'app' ? (APP_SCREENS[0] as ScreenOf) : BARE_BILLS, 'quiet');
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < runners.length; i++) {
      const r = runners[(i + round) % runners.length] as (typeof runners)[number];
      (runs[r.key] ??= []).push(await visitsOnce(browser, r.target, r.screen, r.when));
    }
  }
  // The code a screen asks for is the same every time: one page each.
  const code = new Map<string, Downloads>();
  for (const { target, screen } of targets) code.set(`${target.name} ${screen.label}`, await codeOnce(browser, target, screen));

  const of = (target: Target, screen: ScreenOf, when: When) => figures(runs[`${target.name} ${screen.label} ${when}`] ?? []);
  const rows: Row[] = [];
  const ionicFirst = new Map<When, number>();
  for (const bare of [pages.vue, pages.ionic]) {
    const page = bare === pages.vue ? 'bare Vue + router page' : 'bare Vue + Ionic + router page';
    for (const when of whens) {
      const f = of(bare, BARE_BILLS, when);
      if (bare === pages.ionic) ionicFirst.set(when, f.first);
      rows.push({
        measure: `${page}: first visit, ${when === 'quiet' ? 'after quiet' : `tap at ${ms(f.tapAt)}`}, content`,
        value: `${ms(f.first)}, ${filesText(f.downloads)}`,
        ...(when === 1000 ? { reference: `second visit ${ms(f.second)}`, ratio: f.first / f.second } : {}),
      });
    }
    const own = code.get(`${bare.name} ${BARE_BILLS.label}`) as Downloads;
    rows.push({ measure: `${page}: the list route's first-visit code`, value: filesText(own) });
  }
  const rowsFor = (app: Target): Row[] => {
    const appRows: Row[] = [];
    let worstChange = 0;
    for (const screen of APP_SCREENS) {
      const name = screen.selector.replace('.screen-', '');
      for (const when of whens) {
        const f = of(app, screen, when);
        const reference = ionicFirst.get(when) as number;
        const limit = when === 'quiet' ? 0.6 : 1.0;
        if (when === 1000) worstChange = Math.max(worstChange, f.secondDrawn);
        appRows.push({
          measure: `first visit, ${whenText(when)}: ${name}`,
          value: `${ms(f.first)}, ${filesText(f.downloads)}${missedText(f)}`,
          reference: `Ionic ${ms(reference)}${when === 1000 ? `; second ${ms(f.second)}` : ''}`,
          ratio: f.first / reference,
          goal: `<= ${limit.toFixed(1)}x`,
          met: f.first <= limit * reference && f.missed.length === 0,
        });
      }
      const own = code.get(`${app.name} ${screen.label}`) as Downloads;
      appRows.push({ measure: `first-visit code: ${name}`, value: filesText(own), goal: `<= ${kb(CODE_GOAL)}`, met: own.bytes <= CODE_GOAL });
    }
    appRows.push({ measure: 'screen change on a second visit, tap to screen drawn (worst median)', value: ms(worstChange), goal: '<= 100 ms', met: worstChange <= 100 });
    return appRows;
  };
  const [app, before] = pages.apps;
  return [...rows, ...beside(rowsFor(app as Target), before && rowsFor(before))];
}

async function memoryOf(browser: Browser, app: Target): Promise<Row[]> {
  const watched = await openWatched(browser, app, { signedIn: true, cpu: 1 });
  const { page, cdp } = watched;
  try {
    await page.goto(app.url);
    await quiet(page, 100);
    const heap = async () => {
      // The bench's own record of downloads would grow with every visit.
      await page.evaluate('performance.clearResourceTimings()');
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const atStart = await heap();
    let changes = 0;
    let after50 = 0;
    while (changes < 200) {
      const screen = APP_SCREENS[(changes / 2) % APP_SCREENS.length] as ScreenOf;
      const seen = await visit(watched, app, screen);
      if (seen.other) throw new Error(`the ${screen.label} tile opened ${seen.other}`);
      await tapBack(page);
      await quiet(page, 100);
      changes += 2;
      if (changes === 50) after50 = await heap();
    }
    const after200 = await heap();
    const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
    return [
      {
        measure: 'JS heap after 200 screen changes',
        value: mb(after200),
        reference: `at the start ${mb(atStart)}; after 50 ${mb(after50)}`,
        goal: 'within 1 MB of after 50',
        met: Math.abs(after200 - after50) <= 1048576,
      },
    ];
  } finally {
    await watched.close();
  }
}

export async function benchMemory(browser: Browser, apps: readonly Target[]): Promise<Row[]> {
  const [app, before] = apps;
  const now = await memoryOf(browser, app as Target);
  return beside(now, before && (await memoryOf(browser, before)));
}

// Screen visits, logged in as the demo patient, CPU 4x slower. For each home tile of the app, and for
// the bare page's one lazy route (the shape of My Bills), a fresh page opens the screen once (its first
// visit), tapping the tile where it is shown. The first tap comes either early, about 1 s after the page
// was opened, while start-up's downloads may still be under way, or once the page has gone quiet
// (nothing loaded for half a second, as a patient who looks at the tiles first). After an early first
// visit the page goes back and, once home has settled, opens the screen again (its second visit). Each
// visit is timed on the page's real clock from the tap's event to the painted frame that shows the
// screen (its template drawn) and to the one that shows its content (drawn, requests answered, no
// spinner or overlay, its components rendered); the scripts and styles whose download ended between the
// tap and the content are counted as the visit's files. Pages of the app and of the bare page are
// interleaved, a new order each round. Then memory: the JS heap after 50 and after 200 screen changes,
// each after a forced garbage collection.
import type { Browser, Page } from '@playwright/test';
import {
  APP_SCREENS, BARE_BILLS, filesBetween, openWatched, quiet, sleep, tapBack, tapTileFor, visitSeen,
  type ScreenOf, type Target, type Watched,
} from './page';
import { median, ms, type Row } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const EARLY_TAP_MS = 1000;
const QUIET_MS = 500;
/** Home settled again before the second tap: a patient takes longer than this to aim. */
const SETTLED_MS = 300;

type When = 'early' | 'quiet';

interface Visit {
  readonly tapAt: number;
  readonly drawnMs: number;
  readonly contentMs: number;
  readonly files: number;
  /** The screen that opened instead of the tapped one, if any. */
  readonly other: string;
}

async function visit(watched: Watched, screen: ScreenOf): Promise<Visit> {
  const { page } = watched;
  for (const kind of ['content', 'other', 'failed']) watched.forget(kind);
  await tapTileFor(page, screen);
  await Promise.race([watched.next('content'), watched.next('other'), watched.next('failed')]);
  const v = await visitSeen(page);
  if (v.failed) throw new Error(`${screen.selector} failed to load`);
  if (v.other) return { tapAt: v.tapAt, drawnMs: Number.NaN, contentMs: Number.NaN, files: 0, other: v.other };
  return {
    tapAt: v.tapAt,
    drawnMs: v.drawnAt - v.tapAt,
    contentMs: v.contentAt - v.tapAt,
    files: (await filesBetween(page, v.tapAt, v.contentAt)).length,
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
    if (when === 'early') await sleep(EARLY_TAP_MS - tiles.at);
    else await quiet(page, QUIET_MS);
    const first = await visit(watched, screen);
    // The second visit, the reference of the first, is taken once, after an early first tap.
    if (first.other || when === 'quiet') return { first };
    await back(page);
    return { first, second: await visit(watched, screen) };
  } finally {
    await watched.close();
  }
}

interface Figures {
  readonly first: number;
  readonly second: number;
  readonly secondDrawn: number;
  readonly files: number;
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
    files: Math.max(0, ...hits.map((r) => r.first.files)),
    tapAt: median(runs.map((r) => r.first.tapAt)),
    missed: runs.flatMap((r) => [r.first, r.second].flatMap((v) => (v?.other ? [v.other] : []))),
  };
}

const missedText = (f: Figures) => (f.missed.length ? `; ${f.missed.length} taps opened ${[...new Set(f.missed)].join(', ')}` : '');

export async function benchScreens(browser: Browser, pages: { app: Target; bare: Target }): Promise<Row[]> {
  const runners = [
    ...APP_SCREENS.map((screen) => ({ target: pages.app, screen })),
    { target: pages.bare, screen: BARE_BILLS },
  ].flatMap((r) => (['early', 'quiet'] as const).map((when) => ({ ...r, when, key: `${r.target.kind} ${r.screen.label} ${when}` })));
  const runs: Record<string, { first: Visit; second?: Visit }[]> = {};
  // One unmeasured page of each kind warms the disk cache and the browser.
  await visitsOnce(browser, pages.app, APP_SCREENS[0] as ScreenOf, 'quiet');
  await visitsOnce(browser, pages.bare, BARE_BILLS, 'quiet');
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < runners.length; i++) {
      const r = runners[(i + round) % runners.length] as (typeof runners)[number];
      (runs[r.key] ??= []).push(await visitsOnce(browser, r.target, r.screen, r.when));
    }
  }
  const of = (key: string) => figures(runs[key] ?? []);
  const bareEarly = of(`bare ${BARE_BILLS.label} early`);
  const bareQuiet = of(`bare ${BARE_BILLS.label} quiet`);
  const bareRatio = bareEarly.first / bareEarly.second;
  const rows: Row[] = [
    {
      measure: `bare page: first visit, tap at ${ms(bareEarly.tapAt)}, content`,
      value: `${ms(bareEarly.first)}, ${bareEarly.files} files`,
      reference: `second visit ${ms(bareEarly.second)}`,
      ratio: bareRatio,
    },
    { measure: 'bare page: first visit after quiet, content', value: `${ms(bareQuiet.first)}, ${bareQuiet.files} files` },
  ];
  let worstChange = 0;
  for (const screen of APP_SCREENS) {
    const name = screen.selector.replace('.screen-', '');
    const early = of(`app ${screen.label} early`);
    const settled = of(`app ${screen.label} quiet`);
    worstChange = Math.max(worstChange, early.secondDrawn);
    const ratio = early.first / early.second;
    rows.push(
      {
        measure: `first visit, tap at ${ms(early.tapAt)}: ${name}`,
        value: `${ms(early.first)}, ${early.files} files${missedText(early)}`,
        reference: `second ${ms(early.second)}; bare ${ms(bareEarly.first)}, ${bareRatio.toFixed(2)}x`,
        ratio,
        goal: `<= ${bareRatio.toFixed(2)}x, <= ${ms(bareEarly.first)}, <= 2 files`,
        met: ratio <= bareRatio && early.first <= bareEarly.first && early.files <= 2 && early.missed.length === 0,
      },
      {
        measure: `first visit after quiet: ${name}`,
        value: `${ms(settled.first)}, ${settled.files} files${missedText(settled)}`,
        reference: `bare first ${ms(bareQuiet.first)}`,
        ratio: settled.first / bareQuiet.first,
        goal: '<= 0.6x',
        met: settled.first <= 0.6 * bareQuiet.first && settled.missed.length === 0,
      },
    );
  }
  rows.push({ measure: 'screen change on a second visit, tap to screen drawn (worst median)', value: ms(worstChange), goal: '<= 100 ms', met: worstChange <= 100 });
  return rows;
}

export async function benchMemory(browser: Browser, app: Target): Promise<Row[]> {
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
    let changes = 0;
    let after50 = 0;
    while (changes < 200) {
      const screen = APP_SCREENS[(changes / 2) % APP_SCREENS.length] as ScreenOf;
      const seen = await visit(watched, screen);
      if (seen.other) throw new Error(`the ${screen.label} tile opened ${seen.other}`);
      await tapBack(page);
      await quiet(page, 100);
      changes += 2;
      if (changes === 50) after50 = await heap();
    }
    const after200 = await heap();
    const grown = after200 - after50;
    return [{
      measure: 'JS heap after 200 screen changes',
      value: `${(after200 / 1048576).toFixed(2)} MB`,
      reference: `after 50: ${(after50 / 1048576).toFixed(2)} MB`,
      goal: 'within 1 MB',
      met: Math.abs(grown) <= 1048576,
    }];
  } finally {
    await watched.close();
  }
}

// Start-up of the home screen against a static page of the same six labels and the bare page of Vue,
// Ionic and its router (built from bench/reference): loaded interleaved, in a new order each round,
// median of the rounds. The app starts twice in each round: logged out, and logged in (the demo
// patient's stored keys written before the page's code runs), when home shows the next appointment;
// those replies are held back a second, as a slow network would, so that the appointment arrives well
// after the tiles. Seen in the page: when the six tiles are painted, whether they ever vanish again (a
// flash), when the app has mounted, the layout shift and whether the tiles' font changed, both until the
// page has gone quiet after the mount (what loads while idle counts too), and the gzip size of the
// JavaScript that had arrived when the tiles were painted and when the app had mounted.
import type { Browser } from '@playwright/test';
import { LABELS, openWatched, quiet, type Target } from './page';
import type { DelayingProxy } from './serve';
import { kb, median, ms, type Row } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The requests behind home's next appointment: the list, then the branch that names it. */
const NEXT_APPOINTMENT = /\/(appointment_details|hospital_details|client_details)\/?/;
const NEXT_APPOINTMENT_DELAY_MS = 1000;

interface Load {
  readonly tilesMs: number;
  readonly liveMs: number;
  readonly jsBeforeTiles: number;
  readonly jsUntilLive: number;
  readonly cssBeforeTiles: number;
  readonly flash: boolean;
  readonly shift: number;
  /** What moved in the largest shift. */
  readonly shifted: string;
  readonly fontSame: boolean;
}

async function loadOnce(browser: Browser, target: Target, signedIn: boolean): Promise<Load> {
  const watched = await openWatched(browser, target, { signedIn });
  const { page } = watched;
  try {
    await page.goto(target.url);
    if (target.kind === 'static') await watched.next('tiles');
    else await watched.next('live');
    // Until nothing has loaded for half a second, so that a shift or flash from what loads after the
    // mount (the next appointment among it) is seen too.
    if (target.kind === 'static') await page.evaluate('window.__seen.liveAt = window.__seen.tilesAt');
    await quiet(page, 500);
    if (target.kind === 'app') await page.evaluate(`window.__seen.fontLive = getComputedStyle([...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(LABELS[0])})).fontFamily`);
    const seen = (await page.evaluate('window.__seen')) as { tilesAt: number; liveAt: number; flash: boolean; shift: number; shifted: string; fontFirst: string; fontLive: string };
    const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ name: e.name, end: e.responseEnd }))`)) as { name: string; end: number }[];
    const scripts = resources.filter((r) => /\.m?js(\?|$)/.test(r.name));
    const styles = resources.filter((r) => /\.css(\?|$)/.test(r.name));
    const sum = (list: typeof resources, until: number) => list.filter((r) => r.end <= until).reduce((n, r) => n + target.served.gzipSizeOf(r.name), 0);
    return {
      tilesMs: seen.tilesAt,
      liveMs: seen.liveAt,
      jsBeforeTiles: sum(scripts, seen.tilesAt),
      jsUntilLive: sum(scripts, seen.liveAt),
      cssBeforeTiles: sum(styles, seen.tilesAt),
      flash: seen.flash,
      shift: seen.shift,
      shifted: seen.shifted,
      fontSame: target.kind !== 'app' || seen.fontFirst === seen.fontLive,
    };
  } finally {
    await watched.close();
  }
}

export interface StartupPages {
  readonly staticPage: Target;
  readonly bare: Target;
  readonly app: Target;
  readonly service: DelayingProxy;
}

const RUNNERS = ['staticPage', 'bare', 'loggedOut', 'loggedIn'] as const;
type Runner = (typeof RUNNERS)[number];

export async function benchStartup(browser: Browser, pages: StartupPages): Promise<Row[]> {
  const loads: Record<Runner, Load[]> = { staticPage: [], bare: [], loggedOut: [], loggedIn: [] };
  const run = async (runner: Runner): Promise<Load> => {
    if (runner !== 'loggedIn') return loadOnce(browser, runner === 'loggedOut' ? pages.app : pages[runner], false);
    pages.service.hold(NEXT_APPOINTMENT, NEXT_APPOINTMENT_DELAY_MS);
    try {
      return await loadOnce(browser, pages.app, true);
    } finally {
      pages.service.hold(undefined);
    }
  };
  // One unmeasured load of each warms the disk cache and the browser.
  for (const runner of RUNNERS) await run(runner);
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < RUNNERS.length; i++) {
      const runner = RUNNERS[(i + round) % RUNNERS.length] as Runner;
      loads[runner].push(await run(runner));
    }
  }
  const m = (runner: Runner, pick: (l: Load) => number) => median(loads[runner].map(pick));
  const staticMs = m('staticPage', (l) => l.tilesMs);
  const bareMs = m('bare', (l) => l.tilesMs);
  const bareLiveMs = m('bare', (l) => l.liveMs);
  const rows: Row[] = [
    { measure: `static page: tiles painted (median of ${RUNS})`, value: ms(staticMs) },
    { measure: 'bare Vue + Ionic + router page: tiles painted', value: ms(bareMs), reference: `static ${ms(staticMs)}`, ratio: bareMs / staticMs },
    { measure: 'bare Vue + Ionic + router page: JS until mounted (gzip)', value: kb(m('bare', (l) => l.jsUntilLive)) },
  ];
  for (const runner of ['loggedOut', 'loggedIn'] as const) {
    const who = runner === 'loggedOut' ? 'logged out' : 'logged in';
    const tiles = m(runner, (l) => l.tilesMs);
    const live = m(runner, (l) => l.liveMs);
    rows.push(
      { measure: `home, ${who}: tiles painted`, value: ms(tiles), reference: `static ${ms(staticMs)}`, ratio: tiles / staticMs, goal: '<= 1.3x', met: tiles <= 1.3 * staticMs },
      { measure: `home, ${who}: tiles painted`, value: ms(tiles), reference: `bare ${ms(bareMs)}`, ratio: tiles / bareMs, goal: '< 1.0x', met: tiles < bareMs },
      { measure: `home, ${who}: app mounted`, value: ms(live), reference: `bare ${ms(bareLiveMs)}`, ratio: live / bareLiveMs },
    );
  }
  const jsBefore = Math.max(m('loggedOut', (l) => l.jsBeforeTiles), m('loggedIn', (l) => l.jsBeforeTiles));
  const jsUntilLive = Math.max(m('loggedOut', (l) => l.jsUntilLive), m('loggedIn', (l) => l.jsUntilLive));
  rows.push(
    { measure: 'home: JS before the tiles are painted (gzip)', value: kb(jsBefore), goal: '<= 45 KB', met: jsBefore <= 45 * 1024 },
    { measure: 'home: JS until mounted (gzip)', value: kb(jsUntilLive), goal: '<= 45 KB', met: jsUntilLive <= 45 * 1024 },
    { measure: 'home: CSS before the tiles are painted (gzip)', value: kb(m('loggedOut', (l) => l.cssBeforeTiles)) },
  );
  for (const runner of ['loggedOut', 'loggedIn'] as const) {
    const all = loads[runner];
    const flashes = all.filter((l) => l.flash).length;
    const worst = all.reduce((a, b) => (b.shift > a.shift ? b : a));
    const shift = worst.shift === 0 ? '0' : `${worst.shift.toPrecision(2)} (${worst.shifted}; ${all.filter((l) => l.shift > 0).length} of ${all.length} moved)`;
    const fontChanged = all.filter((l) => !l.fontSame).length;
    const who = runner === 'loggedOut' ? 'logged out' : `logged in, appointment held ${NEXT_APPOINTMENT_DELAY_MS} ms`;
    rows.push({
      measure: `home, ${who}: no flash or shift (worst of ${all.length})`,
      value: `${flashes} flashes, layout shift ${shift}, font changed in ${fontChanged}`,
      goal: 'none',
      met: flashes === 0 && worst.shift === 0 && fontChanged === 0,
    });
  }
  return rows;
}

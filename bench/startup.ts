// Start-up of the home screen against a static page of the same six labels and the two bare pages,
// Vue with vue-router and Vue with Ionic and vue-router (built from bench/reference): loaded
// interleaved, in a new order each round, median of the rounds. The app starts twice in each round: logged out, and logged in (the demo
// patient's stored keys written before the page's code runs), when home shows the next appointment;
// those replies are held back a second, as a slow network would, so that the appointment arrives well
// after the tiles. Seen in the page: the frame in which the six tiles show, whether they ever vanish again (a
// flash), when the app has mounted, the layout shift and whether the tiles' font changed, both until the
// page has gone quiet after the mount (what loads while idle counts too), and the gzip size of the
// JavaScript that had arrived when the tiles showed and when the app had mounted.
import type { Browser } from '@playwright/test';
import { APP_FIRST_LABEL, openWatched, quiet, type Target } from './page';
import type { DelayingProxy } from './serve';
import { beside, kb, median, ms, type Row } from '../clinic-service/bench/table';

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
    if (target.kind === 'app') await page.evaluate(`window.__seen.fontLive = getComputedStyle([...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(APP_FIRST_LABEL)})).fontFamily`);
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
  readonly vue: Target;
  readonly ionic: Target;
  /** This tree's build, and the one it is compared with, if any. */
  readonly apps: readonly Target[];
  readonly service: DelayingProxy;
}

const JS_GOAL = 40 * 1024;

export async function benchStartup(browser: Browser, pages: StartupPages): Promise<Row[]> {
  const runners = [
    { key: 'static', target: pages.staticPage, signedIn: false },
    { key: 'vue', target: pages.vue, signedIn: false },
    { key: 'ionic', target: pages.ionic, signedIn: false },
    ...pages.apps.flatMap((app) => [
      { key: `${app.name} out`, target: app, signedIn: false },
      { key: `${app.name} in`, target: app, signedIn: true },
    ]),
  ];
  const loads: Record<string, Load[]> = {};
  const run = async (runner: (typeof runners)[number]): Promise<Load> => {
    if (!runner.signedIn) return loadOnce(browser, runner.target, false);
    pages.service.hold(NEXT_APPOINTMENT, NEXT_APPOINTMENT_DELAY_MS);
    try {
      return await loadOnce(browser, runner.target, true);
    } finally {
      pages.service.hold(undefined);
    }
  };
  // One unmeasured load of each warms the disk cache and the browser.
  for (const runner of runners) await run(runner);
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < runners.length; i++) {
      const runner = runners[(i + round) % runners.length] as (typeof runners)[number];
      (loads[runner.key] ??= []).push(await run(runner));
    }
  }
  const m = (key: string, pick: (l: Load) => number) => median((loads[key] ?? []).map(pick));
  const staticMs = m('static', (l) => l.tilesMs);
  const bare = { vue: { tiles: m('vue', (l) => l.tilesMs), live: m('vue', (l) => l.liveMs) }, ionic: { tiles: m('ionic', (l) => l.tilesMs), live: m('ionic', (l) => l.liveMs) } };
  const rows: Row[] = [{ measure: `static page: tiles visible (median of ${RUNS})`, value: ms(staticMs) }];
  for (const [name, page] of [['vue', 'bare Vue + router page'], ['ionic', 'bare Vue + Ionic + router page']] as const) {
    rows.push(
      { measure: `${page}: tiles visible (mounted)`, value: ms(bare[name].tiles), reference: `static ${ms(staticMs)}`, ratio: bare[name].tiles / staticMs },
      { measure: `${page}: JS until mounted (gzip)`, value: kb(m(name, (l) => l.jsUntilLive)) },
    );
  }
  const rowsFor = (app: Target): Row[] => {
    const appRows: Row[] = [];
    for (const signed of ['out', 'in'] as const) {
      const key = `${app.name} ${signed}`;
      const who = `logged ${signed}`;
      const tiles = m(key, (l) => l.tilesMs);
      const live = m(key, (l) => l.liveMs);
      appRows.push(
        { measure: `home, ${who}: tiles visible`, value: ms(tiles), reference: `static ${ms(staticMs)}`, ratio: tiles / staticMs, goal: '<= 1.3x', met: tiles <= 1.3 * staticMs },
        { measure: `home, ${who}: tiles visible`, value: ms(tiles), reference: `Ionic ${ms(bare.ionic.tiles)}`, ratio: tiles / bare.ionic.tiles, goal: '< 1.0x', met: tiles < bare.ionic.tiles },
        { measure: `home, ${who}: app mounted`, value: ms(live), reference: `Ionic ${ms(bare.ionic.live)}; Vue ${ms(bare.vue.live)}`, ratio: live / bare.ionic.live },
      );
    }
    const worst = (pick: (l: Load) => number) => Math.max(m(`${app.name} out`, pick), m(`${app.name} in`, pick));
    const jsBefore = worst((l) => l.jsBeforeTiles);
    const jsUntilLive = worst((l) => l.jsUntilLive);
    appRows.push(
      { measure: 'home: JS before the tiles are visible (gzip)', value: kb(jsBefore), goal: `<= ${kb(JS_GOAL)}`, met: jsBefore <= JS_GOAL },
      { measure: 'home: JS until mounted (gzip)', value: kb(jsUntilLive), goal: `<= ${kb(JS_GOAL)}`, met: jsUntilLive <= JS_GOAL },
      { measure: 'home: CSS before the tiles are visible (gzip)', value: kb(m(`${app.name} out`, (l) => l.cssBeforeTiles)) },
    );
    for (const signed of ['out', 'in'] as const) {
      const all = loads[`${app.name} ${signed}`] ?? [];
      const flashes = all.filter((l) => l.flash).length;
      const worstShift = all.reduce((a, b) => (b.shift > a.shift ? b : a));
      const shift = worstShift.shift === 0 ? '0' : `${worstShift.shift.toPrecision(2)} (${worstShift.shifted}; ${all.filter((l) => l.shift > 0).length} of ${all.length} moved)`;
      const fontChanged = all.filter((l) => !l.fontSame).length;
      const who = signed === 'out' ? 'logged out' : `logged in, appointment held ${NEXT_APPOINTMENT_DELAY_MS} ms`;
      appRows.push({
        measure: `home, ${who}: no flash or shift (worst of ${all.length})`,
        value: `${flashes} flashes, layout shift ${shift}, font changed in ${fontChanged}`,
        goal: 'none',
        met: flashes === 0 && worstShift.shift === 0 && fontChanged === 0,
      });
    }
    return appRows;
  };
  const [app, before] = pages.apps;
  return [...rows, ...beside(rowsFor(app as Target), before && rowsFor(before))];
}

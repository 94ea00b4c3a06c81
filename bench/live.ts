// How soon the app is live, seen as a patient sees it: the demo patient logged in, a finger taps the
// "My Bills" tile where it was painted, from the moment the tiles are painted, and the measure is the
// time from that first paint to the bills screen's content painted (its request answered). Two ways of
// tapping, each in the app and in the bare page (whose lazy route has the shape of My Bills), loaded
// interleaved, a new order each round:
// - taps every 50 ms until the screen shows (a patient tapping again because nothing happened);
// - one tap at first paint, which the app must keep and replay once it has mounted.
// The finger stays where the tile was painted: a tile that moves under it makes the tap open something
// else, which the row counts. Also seen: how long the address takes to follow the screen.
import type { Browser } from '@playwright/test';
import { APP_SCREENS, BARE_BILLS, openWatched, tapAt, visitSeen, withTimeout, type ScreenOf, type Target } from './page';
import { median, ms, type Row } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 20_000;
const BILLS = APP_SCREENS.find((s) => s.label === 'My Bills') as ScreenOf;

type Tapping = 'burst' | 'once';

interface Live {
  /** First paint to the tapped screen's content, or undefined when the taps opened another screen. */
  readonly shownMs: number | undefined;
  readonly other: string;
  readonly taps: number;
  /** The address after the screen was shown (0 when it came first). */
  readonly addressLagMs: number;
}

async function liveOnce(browser: Browser, target: Target, screen: ScreenOf, tapping: Tapping): Promise<Live> {
  const watched = await openWatched(browser, target, { signedIn: true });
  const { page } = watched;
  try {
    await page.addInitScript(`window.__expect(${JSON.stringify(screen.selector)}, ${JSON.stringify(screen.address)})`);
    await page.goto(target.url, { waitUntil: 'commit' });
    const tiles = await watched.next('tiles');
    const finger = tiles.boxes[screen.label] as { x: number; y: number };
    // The finger stops once a screen other than home shows (a spinner, maybe), as a patient's would.
    let changed = false;
    const ended = Promise.race([watched.next('content'), watched.next('other'), watched.next('failed')]);
    void Promise.race([ended, watched.next('screen')])
      .catch(() => undefined)
      .finally(() => (changed = true));
    let taps = tapAt(page, finger);
    const every =
      tapping === 'burst'
        ? setInterval(() => {
            if (!changed) taps = taps.then(() => (changed ? undefined : tapAt(page, finger)));
          }, TAP_EVERY_MS)
        : undefined;
    await withTimeout(ended, GIVE_UP_MS, 'the tapped screen').finally(() => clearInterval(every));
    await taps;
    // The address may follow a little later; it is part of what is measured.
    await page.waitForFunction('window.__visit.addressAt || window.__visit.other', undefined, { timeout: 5_000 }).catch(() => undefined);
    const v = await visitSeen(page);
    if (v.failed) throw new Error(`${target.kind}: the tapped screen failed to load`);
    return {
      shownMs: v.other || !v.contentAt ? undefined : v.contentAt - tiles.at,
      other: v.other,
      taps: v.taps,
      addressLagMs: v.addressAt && v.screenAt ? Math.max(0, v.addressAt - v.screenAt) : Number.NaN,
    };
  } finally {
    await watched.close();
  }
}

export async function benchLive(browser: Browser, pages: { app: Target; bare: Target }): Promise<Row[]> {
  const runners = [
    { key: 'app burst', target: pages.app, screen: BILLS, tapping: 'burst' },
    { key: 'bare burst', target: pages.bare, screen: BARE_BILLS, tapping: 'burst' },
    { key: 'app once', target: pages.app, screen: BILLS, tapping: 'once' },
    { key: 'bare once', target: pages.bare, screen: BARE_BILLS, tapping: 'once' },
  ] as const;
  const seen: Record<string, Live[]> = {};
  for (const r of runners) await liveOnce(browser, r.target, r.screen, r.tapping);
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < runners.length; i++) {
      const r = runners[(i + round) % runners.length] as (typeof runners)[number];
      (seen[r.key] ??= []).push(await liveOnce(browser, r.target, r.screen, r.tapping));
    }
  }
  const rows: Row[] = [];
  for (const tapping of ['burst', 'once'] as const) {
    const app = seen[`app ${tapping}`] ?? [];
    const bare = seen[`bare ${tapping}`] ?? [];
    const shown = (list: Live[]) => median(list.flatMap((l) => (l.shownMs === undefined ? [] : [l.shownMs])));
    const appMs = shown(app);
    const bareMs = shown(bare);
    const missed = app.filter((l) => l.shownMs === undefined);
    const others = [...new Set(missed.map((l) => l.other))].join(', ');
    const how = tapping === 'burst' ? `taps every ${TAP_EVERY_MS} ms from first paint` : 'one tap at first paint (replayed)';
    const taps = tapping === 'burst' ? `, ${median(app.map((l) => l.taps)).toFixed(0)} taps (bare ${median(bare.map((l) => l.taps)).toFixed(0)})` : '';
    rows.push({
      measure: `live, ${how}: first paint to My Bills' content`,
      value: `${ms(appMs)}${taps}${missed.length ? `; ${missed.length} of ${app.length} opened ${others}` : ''}`,
      reference: `bare ${ms(bareMs)}`,
      ratio: appMs / bareMs,
      goal: '<= 1.0x, every tap on the tile',
      met: appMs <= bareMs && missed.length === 0,
    });
  }
  const lag = median(runners.filter((r) => r.target === pages.app).flatMap((r) => (seen[r.key] ?? []).map((l) => l.addressLagMs)).filter(Number.isFinite));
  rows.push({ measure: 'live: the address follows the screen shown (median lag)', value: ms(lag), goal: '<= 50 ms', met: lag <= 50 });
  return rows;
}

// How soon the app is live, seen as a patient sees it: the demo patient logged in, a finger taps a home
// tile where it was painted, from the moment the tiles are painted, and the measure is the time from
// that first paint to the tapped screen's content painted (its requests answered). Every tile of the
// app, against the two bare pages (Vue + vue-router, and Vue + Ionic + vue-router), whose lazy route
// has the shape of My Bills; loaded interleaved, a new order each round:
// - taps every 50 ms until a screen shows (a patient tapping again because nothing happened);
// - for My Bills, one tap at first paint, which the app must keep and replay once it has mounted.
// The finger stays where the tile was painted: a tile that moves under it makes the tap open something
// else, which the row counts. Also seen: the content counted from the start of navigation, and how long
// the address takes to follow the screen.
import type { Browser } from '@playwright/test';
import { APP_SCREENS, BARE_BILLS, openWatched, tapAt, visitSeen, withTimeout, type ScreenOf, type Target } from './page';
import { beside, median, ms, type Row } from '../clinic-service/bench/table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 20_000;
const BILLS = APP_SCREENS.find((s) => s.label === 'My Bills') as ScreenOf;

type Tapping = 'burst' | 'once';

interface Live {
  /** First paint to the tapped screen's content, or undefined when the taps opened another screen. */
  readonly shownMs: number | undefined;
  /** The start of navigation to the content. */
  readonly fromStartMs: number | undefined;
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
    if (v.failed) throw new Error(`${target.name}: the tapped screen failed to load`);
    const hit = !v.other && v.contentAt > 0;
    return {
      shownMs: hit ? v.contentAt - tiles.at : undefined,
      fromStartMs: hit ? v.contentAt : undefined,
      other: v.other,
      taps: v.taps,
      addressLagMs: v.addressAt && v.screenAt ? Math.max(0, v.addressAt - v.screenAt) : Number.NaN,
    };
  } finally {
    await watched.close();
  }
}

interface Runner {
  readonly key: string;
  readonly target: Target;
  readonly screen: ScreenOf;
  readonly tapping: Tapping;
}

export async function benchLive(browser: Browser, pages: { apps: readonly Target[]; vue: Target; ionic: Target }): Promise<Row[]> {
  const runners: Runner[] = [
    ...pages.apps.flatMap((app) => [
      ...APP_SCREENS.map((screen) => ({ key: `${app.name} ${screen.label} burst`, target: app, screen, tapping: 'burst' as const })),
      { key: `${app.name} ${BILLS.label} once`, target: app, screen: BILLS, tapping: 'once' as const },
    ]),
    ...[pages.vue, pages.ionic].flatMap((bare) =>
      (['burst', 'once'] as const).map((tapping) => ({ key: `${bare.name} ${tapping}`, target: bare, screen: BARE_BILLS, tapping })),
    ),
  ];
  const seen: Record<string, Live[]> = {};
  // One unmeasured load of each page warms the disk cache and the browser.
  for (const target of [...pages.apps, pages.vue, pages.ionic]) await liveOnce(browser, target, target.kind === 'app' ? BILLS : BARE_BILLS, 'burst');
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < runners.length; i++) {
      const r = runners[(i + round) % runners.length] as Runner;
      (seen[r.key] ??= []).push(await liveOnce(browser, r.target, r.screen, r.tapping));
    }
  }
  const hits = (list: readonly Live[], pick: (l: Live) => number | undefined) =>
    median(list.flatMap((l) => {
      const value = pick(l);
      return value === undefined ? [] : [value];
    }));
  const bare = (name: string, tapping: Tapping) => {
    const list = seen[`${name} ${tapping}`] ?? [];
    return { shown: hits(list, (l) => l.shownMs), fromStart: hits(list, (l) => l.fromStartMs), taps: median(list.map((l) => l.taps)) };
  };
  const vue = { burst: bare(pages.vue.name, 'burst'), once: bare(pages.vue.name, 'once') };
  const ionic = { burst: bare(pages.ionic.name, 'burst'), once: bare(pages.ionic.name, 'once') };
  const rows: Row[] = [];
  for (const tapping of ['burst', 'once'] as const) {
    const how = tapping === 'burst' ? `taps every ${TAP_EVERY_MS} ms` : 'one tap at first paint';
    rows.push(
      { measure: `bare Vue + router page, live, ${how}: first paint to the list's content`, value: `${ms(vue[tapping].shown)}; from the start ${ms(vue[tapping].fromStart)}` },
      { measure: `bare Vue + Ionic + router page, live, ${how}: first paint to the list's content`, value: `${ms(ionic[tapping].shown)}; from the start ${ms(ionic[tapping].fromStart)}` },
    );
  }
  const rowsFor = (app: Target): Row[] => {
    const appRows: Row[] = [];
    const screens: Array<[ScreenOf, Tapping]> = [...APP_SCREENS.map((s) => [s, 'burst'] as [ScreenOf, Tapping]), [BILLS, 'once']];
    for (const [screen, tapping] of screens) {
      const list = seen[`${app.name} ${screen.label} ${tapping}`] ?? [];
      const shown = hits(list, (l) => l.shownMs);
      const fromStart = hits(list, (l) => l.fromStartMs);
      const missed = list.filter((l) => l.shownMs === undefined);
      const others = [...new Set(missed.map((l) => l.other))].join(', ');
      const how = tapping === 'burst' ? `taps every ${TAP_EVERY_MS} ms from first paint` : 'one tap at first paint (replayed)';
      const taps = tapping === 'burst' ? `, ${median(list.map((l) => l.taps)).toFixed(0)} taps` : '';
      const refs = vue[tapping];
      const ionicRefs = ionic[tapping];
      const ok = missed.length === 0;
      appRows.push(
        {
          measure: `live, ${how}: ${screen.label}, first paint to content`,
          value: `${ms(shown)}${taps}${missed.length ? `; ${missed.length} of ${list.length} opened ${others}` : ''}`,
          reference: `Ionic ${ms(ionicRefs.shown)}`,
          ratio: shown / ionicRefs.shown,
          goal: '<= 1.0x, every tap on the tile',
          met: shown <= ionicRefs.shown && ok,
        },
        {
          measure: `live, ${how}: ${screen.label}, first paint to content`,
          value: ms(shown),
          reference: `Vue ${ms(refs.shown)}`,
          ratio: shown / refs.shown,
          goal: '<= 1.3x',
          met: shown <= 1.3 * refs.shown && ok,
        },
        {
          measure: `live, ${how}: ${screen.label}, start of navigation to content`,
          value: ms(fromStart),
          reference: `Ionic ${ms(ionicRefs.fromStart)}`,
          ratio: fromStart / ionicRefs.fromStart,
          goal: '<= 1.0x',
          met: fromStart <= ionicRefs.fromStart && ok,
        },
      );
    }
    const lag = median(runners.filter((r) => r.target === app).flatMap((r) => (seen[r.key] ?? []).map((l) => l.addressLagMs)).filter(Number.isFinite));
    appRows.push({ measure: 'live: the address follows the screen shown (median lag)', value: ms(lag), goal: '<= 50 ms', met: lag <= 50 });
    return appRows;
  };
  const [app, before] = pages.apps;
  return [...rows, ...beside(rowsFor(app as Target), before && rowsFor(before))];
}

// Start-up of the home screen against a static page of the same six labels and a bare page of Vue and
// Ionic components (built from bench/reference): loaded interleaved, in a new order each round, median
// of the rounds. Seen in the page: when the six tiles are visible, whether they ever vanish again (a
// flash), the layout shift and whether the tiles' font changed, both until the page has gone quiet
// after the take-over (what loads while idle counts too), and the gzip size of the JavaScript that had
// arrived when the tiles showed and when the app took over.
import type { Browser } from '@playwright/test';
import { phonePage, type Served } from './serve';
import { kb, median, ms, type Row } from './table';

export const LABELS = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

// A plain text script: the bench runs under tsx, whose function wrappers would not exist in the page.
const WATCH = `(() => {
  const labels = ${JSON.stringify(LABELS)};
  const tiles = () => labels.map((label) => [...document.querySelectorAll('button, ion-button')].find((el) =>
    el.textContent.trim() === label && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0));
  const seen = window.__seen = { tilesAt: 0, liveAt: 0, flash: false, shift: 0, fontFirst: '', fontLive: '' };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) seen.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const found = tiles();
    const all = found.every(Boolean);
    const live = !!(document.getElementById('app') || {}).__vue_app__;
    if (all && !seen.tilesAt) {
      seen.tilesAt = performance.now();
      seen.fontFirst = getComputedStyle(found[0]).fontFamily;
    }
    if (seen.tilesAt && !all) seen.flash = true;
    if (live && all && !seen.liveAt) {
      seen.liveAt = performance.now();
      seen.fontLive = getComputedStyle(found[0]).fontFamily;
    }
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => { look(); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

interface Load {
  readonly tilesMs: number;
  readonly liveMs: number;
  readonly jsBeforeTiles: number;
  readonly jsUntilLive: number;
  readonly cssBeforeTiles: number;
  readonly flash: boolean;
  readonly shift: number;
  readonly fontSame: boolean;
}

async function loadOnce(browser: Browser, url: string, served: Served, app: boolean): Promise<Load> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH);
    await page.goto(url);
    await page.waitForFunction(app ? 'window.__seen.liveAt' : 'window.__seen.tilesAt', undefined, { timeout: 60_000 });
    // Until nothing has loaded for half a second, so that a shift or flash from what loads after the
    // take-over is seen too.
    await page.waitForFunction(`(() => {
      const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd);
      return performance.now() - Math.max(0, ...ends) > 500;
    })()`, undefined, { timeout: 60_000, polling: 100 });
    if (app) await page.evaluate(`window.__seen.fontLive = getComputedStyle([...document.querySelectorAll('button')].find((b) => b.textContent.trim() === ${JSON.stringify(LABELS[0])})).fontFamily`);
    const seen = (await page.evaluate('window.__seen')) as { tilesAt: number; liveAt: number; flash: boolean; shift: number; fontFirst: string; fontLive: string };
    const resources = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ name: e.name, type: e.initiatorType, end: e.responseEnd }))`)) as { name: string; type: string; end: number }[];
    const scripts = resources.filter((r) => /\.m?js(\?|$)/.test(r.name));
    const styles = resources.filter((r) => /\.css(\?|$)/.test(r.name));
    const sum = (list: typeof resources, until: number) => list.filter((r) => r.end <= until).reduce((n, r) => n + served.gzipSizeOf(r.name), 0);
    const liveAt = app ? seen.liveAt : seen.tilesAt;
    return {
      tilesMs: seen.tilesAt,
      liveMs: liveAt,
      jsBeforeTiles: sum(scripts, seen.tilesAt),
      jsUntilLive: sum(scripts, liveAt),
      cssBeforeTiles: sum(styles, seen.tilesAt),
      flash: seen.flash,
      shift: seen.shift,
      fontSame: !app || seen.fontFirst === seen.fontLive,
    };
  } finally {
    await context.close();
  }
}

export interface StartupPages {
  readonly staticPage: { url: string; served: Served };
  readonly bare: { url: string; served: Served };
  readonly app: { url: string; served: Served };
}

export async function benchStartup(browser: Browser, pages: StartupPages): Promise<Row[]> {
  const names = ['staticPage', 'bare', 'app'] as const;
  const loads: Record<(typeof names)[number], Load[]> = { staticPage: [], bare: [], app: [] };
  // One unmeasured load of each warms the disk cache and the browser.
  for (const name of names) await loadOnce(browser, pages[name].url, pages[name].served, name === 'app');
  for (let round = 0; round < RUNS; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length] as (typeof names)[number]);
    for (const name of order) loads[name].push(await loadOnce(browser, pages[name].url, pages[name].served, name === 'app'));
  }
  const m = (name: (typeof names)[number], pick: (l: Load) => number) => median(loads[name].map(pick));
  const staticMs = m('staticPage', (l) => l.tilesMs);
  const bareMs = m('bare', (l) => l.tilesMs);
  const appMs = m('app', (l) => l.tilesMs);
  const jsBefore = m('app', (l) => l.jsBeforeTiles);
  const flashes = loads.app.filter((l) => l.flash).length;
  const shift = Math.max(...loads.app.map((l) => l.shift));
  const fontChanged = loads.app.filter((l) => !l.fontSame).length;
  const runs = `median of ${RUNS}`;
  return [
    { measure: `static page: tiles visible (${runs})`, value: ms(staticMs) },
    { measure: `bare Vue + Ionic page: tiles visible`, value: ms(bareMs), reference: `static ${ms(staticMs)}`, ratio: bareMs / staticMs },
    { measure: 'bare Vue + Ionic page: JS', value: kb(m('bare', (l) => l.jsUntilLive)) },
    { measure: 'home: tiles visible', value: ms(appMs), reference: `static ${ms(staticMs)}`, ratio: appMs / staticMs, goal: '<= 2.0x', met: appMs <= 2 * staticMs },
    { measure: 'home: tiles visible', value: ms(appMs), reference: `bare Ionic ${ms(bareMs)}`, ratio: appMs / bareMs, goal: '< 1.0x', met: appMs < bareMs },
    { measure: 'home: JS before the tiles show (gzip)', value: kb(jsBefore), goal: '<= 45 KB', met: jsBefore <= 45 * 1024 },
    { measure: 'home: app took the page over', value: ms(m('app', (l) => l.liveMs)), reference: `static ${ms(staticMs)}`, ratio: m('app', (l) => l.liveMs) / staticMs },
    { measure: 'home: JS until taken over (gzip)', value: kb(m('app', (l) => l.jsUntilLive)), goal: '<= 45 KB', met: m('app', (l) => l.jsUntilLive) <= 45 * 1024 },
    { measure: 'home: CSS before the tiles show (gzip)', value: kb(m('app', (l) => l.cssBeforeTiles)) },
    { measure: 'home: take-over without flash or shift', value: `${flashes} flashes, layout shift ${shift === 0 ? '0' : shift.toPrecision(2)}, font changed in ${fontChanged}`, goal: 'none', met: flashes === 0 && shift === 0 && fontChanged === 0 },
  ];
}

// The exercise timer's drift over a 2-minute hold, on the built app in headless Chromium with the CPU
// throttled 4x, measured three times side by side in pages of their own: twice on a quiet page, once
// with the page's main thread kept busy (40 ms of work in every 50 ms). The start is stamped: the
// timer's first one-second timeout is seen as it is set, and the start is that moment less what the
// timeout falls short of 1000 ms. Each tick is seen as the change of what the progress ring tells
// assistive technology ("12 seconds, set 1"), stamped with performance.now(); tick k is due k seconds
// after the start.
import type { Browser } from '@playwright/test';
import { phonePage } from './serve';
import type { Row } from '../clinic-service/bench/table';

const HOLD_MS = 120_000;
// "Wall Angels" of the demo clinic has no fixed hold: it counts on until Stop, one tick a second.
const OPEN_ENDED = '/#/app/particularexercisedetails/3/-1';
const BUSY = { workMs: 40, everyMs: 50 };
const BUDGET = { quiet: { drift: 20, worst: 100 }, busy: { drift: BUSY.workMs + 10, worst: 100 } };

interface Seen {
  readonly at: number;
  readonly text: string;
}

export interface TimerFigures {
  readonly ticks: number;
  /** Median lateness of the last ten ticks: what two minutes have added up to. */
  readonly driftMs: number;
  readonly worstLateMs: number;
  readonly worstTick: number;
  readonly skipped: number;
}

/** The figures from the stamps: the seconds shown are the tick's number less one. */
export function timerFigures(start: number, seen: readonly Seen[]): TimerFigures {
  // The first stamp is when the ring appeared (the exercise arriving), not a tick.
  const ticks = seen
    .slice(1)
    .map((s) => ({ at: s.at, index: Number(/^(\d+) seconds?/.exec(s.text)?.[1] ?? Number.NaN) + 1 }))
    .filter((t) => Number.isFinite(t.index));
  if (ticks.length < 10) throw new Error(`the timer showed ${ticks.length} ticks`);
  const late = ticks.map((t) => ({ index: t.index, late: t.at - (start + t.index * 1000) }));
  if (late.some((t) => t.late < -2)) throw new Error('a tick came before it was due: the stamped start is wrong');
  const worst = late.reduce((a, b) => (b.late > a.late ? b : a));
  const lastTen = late.slice(-10).map((t) => t.late).sort((a, b) => a - b);
  const first = ticks[0] as { index: number };
  const last = late[late.length - 1] as { index: number };
  return {
    ticks: ticks.length,
    driftMs: ((lastTen[4] as number) + (lastTen[5] as number)) / 2,
    worstLateMs: worst.late,
    worstTick: worst.index,
    skipped: last.index - first.index + 1 - ticks.length,
  };
}

const watch = (busy: boolean) => `(() => {
  window.__ticks = [];
  window.__timerStart = 0;
  const realSetTimeout = window.setTimeout;
  window.setTimeout = function (fn, delay, ...rest) {
    const now = performance.now();
    if (!window.__timerStart && typeof delay === 'number' && delay > 990 && delay <= 1000) window.__timerStart = now + delay - 1000;
    return realSetTimeout.call(window, fn, delay, ...rest);
  };
  let last = '';
  new MutationObserver(() => {
    const ring = document.querySelector('[role="progressbar"][aria-valuetext]');
    const text = ring ? ring.getAttribute('aria-valuetext') || '' : '';
    if (text && text !== last) {
      last = text;
      window.__ticks.push({ at: performance.now(), text });
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuetext'] });
  if (${busy}) {
    const work = () => {
      const end = performance.now() + ${BUSY.workMs};
      while (performance.now() < end) { /* the page's main thread kept busy */ }
      realSetTimeout(work, ${BUSY.everyMs - BUSY.workMs});
    };
    realSetTimeout(work, 0);
  }
})();`;

async function runOnce(browser: Browser, appOrigin: string, busy: boolean): Promise<TimerFigures> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(watch(busy));
    await page.goto(appOrigin.replace(/\/+$/, '') + OPEN_ENDED);
    await page.waitForFunction('window.__timerStart && window.__ticks.length > 0', undefined, { timeout: 60_000 });
    await page.waitForFunction(`performance.now() - window.__timerStart > ${HOLD_MS + 500}`, undefined, { timeout: HOLD_MS + 60_000, polling: 1000 });
    const start = (await page.evaluate('window.__timerStart')) as number;
    return timerFigures(start, (await page.evaluate('window.__ticks')) as Seen[]);
  } finally {
    await context.close();
  }
}

export async function benchTimer(browser: Browser, appOrigin: string): Promise<Row[]> {
  const kinds = [false, false, true];
  const runs = await Promise.all(kinds.map((busy) => runOnce(browser, appOrigin, busy)));
  return runs.map((f, i) => {
    const busy = kinds[i] as boolean;
    const budget = busy ? BUDGET.busy : BUDGET.quiet;
    return {
      measure: `timer, 2 min, run ${i + 1}${busy ? ` (main thread busy ${BUSY.workMs}/${BUSY.everyMs} ms)` : ''}`,
      value: `${f.ticks} ticks${f.skipped ? ` (${f.skipped} skipped)` : ''}, drift ${f.driftMs.toFixed(1)} ms, latest #${f.worstTick} ${f.worstLateMs.toFixed(1)} ms`,
      goal: `drift <= ${budget.drift} ms, any tick <= ${budget.worst} ms`,
      met: f.driftMs <= budget.drift && f.worstLateMs <= budget.worst && f.skipped === 0,
    };
  });
}

// The exercise timer's drift over a 2-minute hold, on the built app in headless Chromium with the CPU
// throttled 4×. Each tick is seen in the page as the change of what the timer's progress ring tells
// assistive technology ("12 seconds, set 1"), stamped with performance.now(); tick k is due k seconds
// after the timer's start. Ticks are never early, so the start is taken as the earliest offset seen,
// and each tick's lateness is measured from there.
import { chromium } from 'playwright-core';

const HOLD_MS = 120_000;
const BUDGET_END_MS = 20;
const BUDGET_TICK_MS = 100;
// "Wall Angels" of the demo clinic has no fixed hold: it counts on until Stop, one tick a second.
const OPEN_ENDED = '/#/app/particularexercisedetails/3/-1';

interface Seen {
  readonly at: number;
  readonly text: string;
}

export interface TimerFigures {
  readonly ticks: number;
  readonly endLateMs: number;
  readonly worstLateMs: number;
  readonly worstTick: number;
  readonly skipped: number;
}

/** The figures from the stamps: the seconds shown are the tick's number less one. */
export function timerFigures(seen: readonly Seen[]): TimerFigures {
  // The first stamp is when the ring appeared (the exercise arriving), not a tick.
  const ticks = seen
    .slice(1)
    .map((s) => ({ at: s.at, index: Number(/^(\d+) seconds?/.exec(s.text)?.[1] ?? Number.NaN) + 1 }))
    .filter((t) => Number.isFinite(t.index));
  if (ticks.length < 2) throw new Error(`the timer showed ${ticks.length} ticks`);
  const start = Math.min(...ticks.map((t) => t.at - t.index * 1000));
  const late = ticks.map((t) => ({ index: t.index, late: t.at - t.index * 1000 - start }));
  const worst = late.reduce((a, b) => (b.late > a.late ? b : a));
  const first = ticks[0] as { index: number };
  const last = late[late.length - 1] as { index: number; late: number };
  return {
    ticks: ticks.length,
    endLateMs: last.late,
    worstLateMs: worst.late,
    worstTick: worst.index,
    skipped: last.index - first.index + 1 - ticks.length,
  };
}

export async function benchTimer(ctx: { appOrigin: string; serviceOrigin: string; chromiumPath: string }): Promise<string> {
  const browser = await chromium.launch({
    executablePath: ctx.chromiumPath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  let figures: TimerFigures;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(`(() => {
      window.__ticks = [];
      let last = '';
      new MutationObserver(() => {
        const ring = document.querySelector('[role="progressbar"][aria-valuetext]');
        const text = ring ? ring.getAttribute('aria-valuetext') || '' : '';
        if (text && text !== last) {
          last = text;
          window.__ticks.push({ at: performance.now(), text });
        }
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuetext'] });
    })();`);
    await page.goto(ctx.appOrigin.replace(/\/+$/, '') + OPEN_ENDED);
    await page.waitForFunction('window.__ticks.length > 0', undefined, { timeout: 30_000 });
    await page.waitForFunction(`(() => {
      const t = window.__ticks;
      return t.length > 0 && performance.now() - (t[0].at - (Number(/^(\\d+)/.exec(t[0].text)[1]) + 1) * 1000) > ${HOLD_MS + 500};
    })()`, undefined, { timeout: HOLD_MS + 60_000, polling: 1000 });
    figures = timerFigures((await page.evaluate('window.__ticks')) as Seen[]);
    await context.close();
  } finally {
    await browser.close();
  }
  const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
  return [
    'Exercise timer over a 2-minute hold (headless Chromium, CPU 4x slower, ticks seen in the page against performance.now())',
    `  ticks seen: ${figures.ticks}${figures.skipped ? ` (${figures.skipped} skipped)` : ''}`,
    `  last tick late by ${figures.endLateMs.toFixed(1)} ms (budget ${BUDGET_END_MS} ms): ${verdict(figures.endLateMs <= BUDGET_END_MS)}`,
    `  latest tick: #${figures.worstTick}, ${figures.worstLateMs.toFixed(1)} ms late (budget ${BUDGET_TICK_MS} ms): ${verdict(figures.worstLateMs <= BUDGET_TICK_MS)}`,
  ].join('\n');
}

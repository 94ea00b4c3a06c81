// Screen changes in the built app, signed in as the demo patient, CPU 4x slower: for each home tile,
// a fresh page opens its screen once (first visit), goes back, and opens it again (second visit). The
// first tap comes once the page has gone quiet after start-up (nothing loaded for half a second), as a
// patient looks at the tiles before tapping one: what the app loads while idle counts as loaded. Each visit is timed from the tap's event to the frame that shows the screen
// (its template drawn) and to the frame that shows its content (template drawn, components rendered,
// entry requests answered, no spinner or overlay). Then memory: the JS heap after 50 and after 200
// screen changes, each measured after a forced garbage collection.
import type { Browser, Page } from '@playwright/test';
import { phonePage } from './serve';
import { LABELS } from './startup';
import { median, ms, type Row } from './table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SCREENS: Record<string, string> = {
  Appointment: 'bookappointment',
  Reports: 'reports',
  'My Bills': 'invoice',
  'My Exercise Routines': 'exercise',
  'Treatment Protocols': 'treatment',
  Query: 'offers',
};
const SESSION = { patientid: '101', email: 'asha.verma@example.com', mobile: '9876543210', status: 'success' };

// Plain text scripts: the bench runs under tsx, whose function wrappers would not exist in the page.
const WATCH = `(() => {
  const session = ${JSON.stringify(SESSION)};
  for (const [key, value] of Object.entries(session)) localStorage.setItem('CapacitorStorage.' + key, value);
  let inFlight = 0;
  const realFetch = window.fetch;
  window.fetch = (...args) => { inFlight++; return realFetch(...args).finally(() => { inFlight--; }); };
  window.__visit = undefined;
  addEventListener('click', (event) => { if (window.__visit && !window.__visit.tapAt) window.__visit.tapAt = event.timeStamp; }, true);
  const drawn = (name) => {
    const first = document.querySelector('.screen-' + name + ' > :first-child');
    return !!first && !first.matches('.loading-spinner, .screen-failed');
  };
  const content = (name) => {
    const screen = document.querySelector('.screen-' + name);
    if (!screen || !drawn(name) || inFlight > 0) return false;
    if (screen.querySelector('.loading-spinner') || document.querySelector('.loading-overlay')) return false;
    for (const el of screen.querySelectorAll('*')) {
      if (!el.localName.startsWith('ion-')) continue;
      if (!customElements.get(el.localName)) return false;
      if (el.shadowRoot && el.shadowRoot.childNodes.length === 0) return false;
    }
    return screen.innerText.trim().length > 0;
  };
  const frame = (now) => {
    const v = window.__visit;
    if (v && v.tapAt) {
      if (!v.drawnAt && drawn(v.name)) v.drawnAt = now;
      if (!v.contentAt && content(v.name)) v.contentAt = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

const homeShown = `(() => ${JSON.stringify(LABELS)}.every((label) => [...document.querySelectorAll('.screen-home button')].some((b) => b.textContent.trim() === label)) && !!document.getElementById('app').__vue_app__)()`;

interface Visit {
  readonly drawnMs: number;
  readonly contentMs: number;
}

async function visit(page: Page, label: string): Promise<Visit> {
  const name = SCREENS[label] as string;
  await page.waitForFunction(homeShown, undefined, { timeout: 60_000 });
  await page.evaluate(`(() => {
    window.__visit = { name: ${JSON.stringify(name)} };
    [...document.querySelectorAll('.screen-home button')].find((b) => b.textContent.trim() === ${JSON.stringify(label)}).click();
  })()`);
  await page.waitForFunction('window.__visit.contentAt', undefined, { timeout: 60_000 });
  const v = (await page.evaluate('window.__visit')) as { tapAt: number; drawnAt: number; contentAt: number };
  return { drawnMs: v.drawnAt - v.tapAt, contentMs: v.contentAt - v.tapAt };
}

async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(`(() => {
    const ends = performance.getEntriesByType('resource').map((e) => e.responseEnd);
    return !!document.getElementById('app').__vue_app__ && performance.now() - Math.max(0, ...ends) > 500;
  })()`, undefined, { timeout: 60_000, polling: 100 });
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForFunction(homeShown, undefined, { timeout: 60_000 });
}

export async function benchScreens(browser: Browser, appUrl: string): Promise<Row[]> {
  const first: Record<string, Visit[]> = {};
  const second: Record<string, Visit[]> = {};
  for (let round = 0; round < RUNS; round++) {
    for (const label of Object.keys(SCREENS)) {
      const { context, page } = await phonePage(browser);
      try {
        await page.addInitScript(WATCH);
        await page.goto(appUrl);
        await quiet(page);
        (first[label] ??= []).push(await visit(page, label));
        await back(page);
        (second[label] ??= []).push(await visit(page, label));
      } finally {
        await context.close();
      }
    }
  }
  const rows: Row[] = [];
  let worstChange = 0;
  for (const label of Object.keys(SCREENS)) {
    const f = median((first[label] ?? []).map((v) => v.contentMs));
    const s = median((second[label] ?? []).map((v) => v.contentMs));
    worstChange = Math.max(worstChange, median((second[label] ?? []).map((v) => v.drawnMs)));
    rows.push({ measure: `first visit, content: ${SCREENS[label]}`, value: ms(f), reference: `second visit ${ms(s)}`, ratio: f / s, goal: '<= 1.3x', met: f <= 1.3 * s });
  }
  rows.push({ measure: 'screen change on a second visit, tap to screen (worst median)', value: ms(worstChange), goal: '<= 100 ms', met: worstChange <= 100 });
  return rows;
}

export async function benchMemory(browser: Browser, appUrl: string): Promise<Row[]> {
  const { context, page, cdp } = await phonePage(browser, 1);
  try {
    await page.addInitScript(WATCH);
    await page.goto(appUrl);
    const heap = async () => {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const labels = Object.keys(SCREENS);
    let changes = 0;
    let after50 = 0;
    while (changes < 200) {
      await visit(page, labels[(changes / 2) % labels.length] as string);
      await back(page);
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
    await context.close();
  }
}

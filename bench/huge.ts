// How soon a tap answers on a screen whose reply holds 10,000 rows, against the same screen with a
// reply of 10: the demo patient logged in, the screen opened at its address, its reply replaced by one
// of that many rows (the shapes the browser tests send: the rows of e2e/long-replies.ts, or rows built
// from the service's own first one as the tests build them), and once the screen shows what the finger
// is to tap (no request for half a second, no overlay), one real tap there. The time runs from the tap's input event to the frame that shows its answer (a window opened:
// the moment it is asked for). The two sizes are loaded interleaved, a new order each round.
import type { Browser, Page } from '@playwright/test';
import { SESSION, sleep, withTimeout } from './page';
import { phonePage } from './serve';
import { aNotification, bill, manyAppointments, protocol } from '../e2e/long-replies';
import { median, ms, type Row } from '../clinic-service/bench/table';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HUGE = 10_000;
const SMALL = 10;
const GIVE_UP_MS = 60_000;
/** The browser tests gave a tap 5 s at full speed; here the CPU is 4x slower and the budget the same. */
const BUDGET_MS = 5_000;
const AT_MOST = 1.5;
const QUIET_MS = 500;

type Json = Record<string, unknown>;

interface Reply {
  readonly path: RegExp;
  /** The reply of `count` rows; `first` is the first row of the service's own reply, where it has one. */
  readonly body: (count: number, first: Json) => unknown;
}

interface HugeScreen {
  readonly name: string;
  readonly address: string;
  readonly replies: readonly Reply[];
  /** What the finger taps, and what answers it: expressions in the page, over its `find` and `shows`. */
  readonly tap: string;
  readonly tapped: string;
  readonly answer: string;
  readonly answered: string;
}

const rows = (count: number, row: (index: number) => Json) => Array.from({ length: count }, (_, i) => row(i));
const EVERY_DAY = 'Sunday,Monday,Tuesday,Wednesday,Thursday,Friday,Saturday';
const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role=heading]';
const title = (text: string) => `find('header h1', ${JSON.stringify(text)})`;
/** A patient's own list item, by a text of its own (not a longer number that starts alike). */
const itemWith = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((el) => shows(el) && new RegExp(${JSON.stringify(`${text}(?!\\d)`)}).test(el.textContent))`;
const therapists = (count: number) =>
  rows(count, (i) => ({ doc_name: `Therapist ${i + 1}`, doc_edu: 'MPT', doc_spec: 'Physiotherapist', doc_exper: '5 years', doc_photo: '' }));

const SCREENS: readonly HugeScreen[] = [
  {
    name: 'exercise programme (charts)',
    address: '/app/exercise',
    // Every chart due every day: "Start Workout" shows whatever day the bench runs on.
    replies: [{ path: /\/webservice\/viewchart_detail\//, body: (n, chart) => rows(n, (i) => ({ ...chart, chartname: `Chart ${i + 1}`, day_view: EVERY_DAY, chart_no: '9' })) }],
    tap: `(() => { const heading = find(${JSON.stringify(HEADINGS)}, 'Chart 1'); return heading && find('button', 'Start Workout', heading.closest('.app-card')); })()`,
    tapped: "Chart 1's Start Workout",
    answer: `find(${JSON.stringify(HEADINGS)}, 'Straight Leg Raise')`,
    answered: "the chart's exercise",
  },
  {
    name: 'a chart (exercises)',
    address: '/app/exercisedetails/9',
    replies: [{ path: /\/webservice\/particularchart_detail\//, body: (n, exercise) => rows(n, (i) => ({ ...exercise, title: `Exercise ${i + 1}` })) }],
    tap: "find('button', 'Start Exercise')",
    tapped: 'Start Exercise',
    answer: "find('button', 'Pause')",
    answered: "the timer's Pause",
  },
  {
    name: 'case reports',
    address: '/app/reports',
    replies: [{ path: /\/webservice\/case_reports\//, body: (n, report) => rows(n, (i) => ({ ...report, prov_diagnosis: `Diagnosis ${i + 1}` })) }],
    tap: `(() => { const row = ${itemWith('tr, [role=row]', 'Diagnosis 1')}; return row && find('button, a', /View/, row); })()`,
    tapped: "the first report's View",
    answer: 'window.__huge.openedAt',
    answered: 'the report asked for in the browser',
  },
  {
    name: 'treatment protocols',
    address: '/app/treatment',
    replies: [
      {
        path: /\/webservice\/treatment_protocol\//,
        body: (n) => rows(n, (i) => protocol(i + 1)),
      },
    ],
    tap: "find('button', 'Menu')",
    tapped: 'Menu',
    answer: "find('nav', 'Main menu')",
    answered: 'the main menu',
  },
  {
    name: 'bills',
    address: '/app/invoice',
    replies: [
      {
        path: /\/webservice\/invoice_view\//,
        body: (n) => rows(n, (i) => bill(i + 1)),
      },
    ],
    tap: "find('button', 'View invoice BPC/2025/1')",
    tapped: "the first bill's View",
    answer: title('Bill Details'),
    answered: 'the bill',
  },
  {
    name: 'appointments',
    address: '/app/viewappointment',
    replies: [
      {
        path: /\/webservice\/appointment_details\//,
        body: (n) => ({ status: 'success', message: manyAppointments(n, SESSION) }),
      },
    ],
    tap: `(() => { const card = ${itemWith('main li', 'Patient 1')}; return card && find('button', 'Cancel', card); })()`,
    tapped: "the first appointment's Cancel",
    answer: `[...document.querySelectorAll('[role=alertdialog]')].find((el) => shows(el) && el.textContent.includes('Are you sure you want to cancel this appointment?'))`,
    answered: 'the question',
  },
  {
    name: 'booking (branches)',
    address: '/app/bookappointment',
    replies: [
      { path: /\/webservice\/client_details\/2546$/, body: (n) => ({ status: 'success', message: rows(n, (i) => ({ client_id: '2546', branch_name: i ? `Main record ${i}` : 'Brenwick Main' })) }) },
      { path: /\/webservice\/hospital_details\/2546$/, body: (n) => ({ status: 'success', message: rows(n, (i) => ({ client_id: String(3000 + i), branch_name: `Branch ${i}` })) }) },
    ],
    tap: "find('button', 'Book your Appointment')",
    tapped: 'Book your Appointment',
    answer: "find('.field-message', 'Select time')",
    answered: '"Select time"',
  },
  {
    name: 'the team',
    address: '/app/teams',
    replies: [{ path: /\/webservice\/doc_list1\//, body: therapists }],
    tap: "find('button', 'Menu')",
    tapped: 'Menu',
    answer: "find('nav', 'Main menu')",
    answered: 'the main menu',
  },
  {
    name: 'About Therapist (therapists)',
    address: '/app/profile',
    replies: [{ path: /\/webservice\/doc_list\//, body: (n) => ({ status: 'success', message: therapists(n) }) }],
    tap: `[...document.querySelectorAll('.clinic a[href="#/app/locations"]')].find(shows)`,
    tapped: 'the locations link',
    answer: title('Locations'),
    answered: 'Locations',
  },
  {
    name: 'notifications',
    address: '/app/notifications',
    replies: [
      {
        path: /\/webservice\/get_notifications\//,
        body: (n) => rows(n, (i) => aNotification(i + 1)),
      },
    ],
    tap: "find('button', /^Notice 2\\s*NEW/)",
    tapped: 'the second notice',
    answer: title('Notification'),
    answered: 'the notice',
  },
];

// A plain text script: the bench runs under tsx, whose function wrappers would not exist in the page.
const WATCH = `(() => {
  for (const [key, value] of Object.entries(${JSON.stringify(SESSION)})) localStorage.setItem('CapacitorStorage.' + key, value);
  let inFlight = 0;
  let settledAt = 0;
  const realFetch = window.fetch;
  window.fetch = (...args) => { inFlight++; return realFetch(...args).finally(() => { inFlight--; settledAt = performance.now(); }); };
  const shows = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getBoundingClientRect().height > 0;
  const named = (el) => (el.getAttribute('aria-label') || el.textContent).trim().replace(/\\s+/g, ' ');
  const find = (selector, name, within = document) => within && [...within.querySelectorAll(selector)].find((el) => shows(el) && (typeof name === 'string' ? named(el) === name : name.test(named(el))));
  const overlaid = () => [...document.querySelectorAll('.loading-overlay')].some((el) => (el.localName === 'dialog' ? el.open : shows(el)));
  const huge = window.__huge = { find, shows, tapAt: 0, hit: false, answerAt: 0, openedAt: 0 };
  const realOpen = window.open;
  window.open = function (...args) { if (!huge.openedAt) huge.openedAt = performance.now(); return realOpen.apply(this, args); };
  // The frame that shows what was just seen: a task queued from its animation-frame callback runs once
  // its rendering is done.
  const framed = (done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
  // What the finger is to tap, once the screen has it and nothing is left to come: no request for
  // ${QUIET_MS} ms, as one reply may bring another request (booking's branches).
  huge.ready = (tap) => {
    const el = tap();
    return !!el && inFlight === 0 && performance.now() - settledAt > ${QUIET_MS} && !overlaid() ? el : undefined;
  };
  huge.arm = (tap, answer) => {
    const target = tap();
    addEventListener('mousedown', (event) => {
      if (huge.tapAt) return;
      huge.tapAt = event.timeStamp;
      huge.hit = target.contains(event.target);
    }, true);
    let seen = false;
    const look = () => {
      if (seen || !huge.tapAt) return;
      const answered = answer();
      if (!answered) return;
      seen = true;
      if (typeof answered === 'number') huge.answerAt = answered;
      else framed((at) => { huge.answerAt = at; });
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const poll = () => { look(); if (!seen) setTimeout(poll, 50); };
    poll();
  };
})();`;

async function answerAt(page: Page, reply: Reply, count: number): Promise<void> {
  await page.route(reply.path, async (route) => {
    const response = await route.fetch();
    const own: unknown = await response.json().catch(() => undefined);
    const first = (Array.isArray(own) && typeof own[0] === 'object' && own[0]) || {};
    await route.fulfill({ response, status: 200, body: JSON.stringify(reply.body(count, first as Json)), contentType: 'application/json' });
  });
}

type Point = { readonly x: number; readonly y: number };

/** Where the finger is to tap, once the page is ready for it; brought into view as a patient scrolls to it. */
async function pointToTap(page: Page, tap: string): Promise<Point> {
  for (;;) {
    // The point is read in the frame after the scroll, when the tap may come.
    const point = (await page.evaluate(`new Promise((resolve) => {
      const el = window.__huge.ready(${tap});
      if (!el) return resolve(undefined);
      const shown = el.getBoundingClientRect();
      if (shown.top < 0 || shown.bottom > innerHeight) el.scrollIntoView({ block: 'center' });
      requestAnimationFrame(() => requestAnimationFrame(() => {
        const r = el.getBoundingClientRect();
        resolve({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
      }));
    })`)) as Point | undefined;
    if (point) return point;
    await sleep(50);
  }
}

interface Tap {
  readonly answerMs: number;
  readonly hit: boolean;
}

async function tapOnce(browser: Browser, origin: string, screen: HugeScreen, count: number): Promise<Tap> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH);
    for (const reply of screen.replies) await answerAt(page, reply, count);
    await page.goto(`${origin}/#${screen.address}`, { waitUntil: 'commit' });
    const tap = `() => (({ find, shows }) => ${screen.tap})(window.__huge)`;
    const point = await withTimeout(pointToTap(page, tap), GIVE_UP_MS, `${screen.name}: ${screen.tapped}`);
    await page.evaluate(`window.__huge.arm(${tap}, () => (({ find, shows }) => ${screen.answer})(window.__huge))`);
    await page.mouse.click(point.x, point.y);
    await withTimeout(page.waitForFunction('window.__huge.answerAt > 0', undefined, { timeout: 0, polling: 50 }), GIVE_UP_MS, `${screen.name}: ${screen.answered}`);
    const seen = (await page.evaluate('({ tapAt: window.__huge.tapAt, answerAt: window.__huge.answerAt, hit: window.__huge.hit })')) as { tapAt: number; answerAt: number; hit: boolean };
    return { answerMs: seen.answerAt - seen.tapAt, hit: seen.hit };
  } finally {
    await context.close();
  }
}

export async function benchHuge(browser: Browser, origin: string): Promise<Row[]> {
  const runners = SCREENS.flatMap((screen) => [HUGE, SMALL].map((count) => ({ screen, count })));
  const seen = new Map<string, Tap[]>();
  const key = (screen: HugeScreen, count: number) => `${screen.name} ${count}`;
  // One unmeasured load warms the disk cache and the browser.
  await tapOnce(browser, origin, SCREENS[0] as HugeScreen, SMALL);
  for (let round = 0; round < RUNS; round++) {
    for (let i = 0; i < runners.length; i++) {
      const { screen, count } = runners[(i + round) % runners.length] as (typeof runners)[number];
      const list = seen.get(key(screen, count)) ?? [];
      list.push(await tapOnce(browser, origin, screen, count));
      seen.set(key(screen, count), list);
    }
  }
  return SCREENS.map((screen) => {
    const huge = seen.get(key(screen, HUGE)) ?? [];
    const small = median((seen.get(key(screen, SMALL)) ?? []).map((t) => t.answerMs));
    const answer = median(huge.map((t) => t.answerMs));
    const missed = [...huge, ...(seen.get(key(screen, SMALL)) ?? [])].filter((t) => !t.hit).length;
    return {
      measure: `${HUGE.toLocaleString('en')} rows, ${screen.name}: tap on ${screen.tapped} to ${screen.answered}`,
      value: `${ms(answer)}${missed ? `; ${missed} taps off their target` : ''}`,
      reference: `${SMALL} rows ${ms(small)}`,
      ratio: answer / small,
      goal: `<= ${AT_MOST}x and <= ${BUDGET_MS / 1000} s, every tap on its target`,
      met: answer <= AT_MOST * small && answer <= BUDGET_MS && missed === 0,
    };
  });
}

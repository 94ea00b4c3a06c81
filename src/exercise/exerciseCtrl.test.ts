/*
 * Checks the exercise screen's controller, which fills one row of cards from two independent
 * requests, basic charts and scheduled charts. The clock is faked because the weekday decides
 * which scheduled charts can be started, and the controller reads it once while being built. Tests
 * answer or fail the two requests in chosen orders to pin down what shows while one is still out,
 * when both are lost, and when only one can be read. Later cases cover paging across both lists
 * and a screen left open past midnight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn, type PendingRequest } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { exerciseCtrl } from './exerciseCtrl';
import { PAGE_ROWS } from '../kernel/paging';
import { unreadableBodiesBut } from '../testing/replies';
import { PATIENT } from '../testing/requestTable';

const BASIC = '/webservice/basic_exercise/';
const CHARTS = '/webservice/viewchart_detail/';

/**
 * Months count from 0, so this is 22 December 2026, a Tuesday; the days and startable flags
 * expected below depend on it.
 */
function build(stored: Record<string, string> = loggedIn({ badge: '2' }), day = new Date(2026, 11, 22, 9)) {
  vi.useFakeTimers();
  // Must come before exerciseCtrl is called, which reads the date while building; set later, today
  // would be the real weekday.
  vi.setSystemTime(day);
  const fakes = fakeDeps({ stored });
  const vm = exerciseCtrl(fakes.deps);
  return { ...fakes, vm };
}

/**
 * day_view has seven comma-separated places, Sunday to Saturday, left blank on days off. Tuesday's
 * place is blank here and filled in the next record, so only that one can be started on the faked
 * day.
 */
const knee = { chartname: 'Knee Rehab - Week 1', day_view: 'Sunday,Monday,,Wednesday,,Friday,', chart_no: '9' };
const back = { chartname: 'Lower Back Programme', day_view: ',,Tuesday,,Thursday,,Saturday', chart_no: '10' };
/**
 * Basic records spell their keys differently from scheduled ones: chart_name and chard_no against
 * chartname and chart_no.
 */
const neck = { chart_name: 'Neck Mobility Basics', chard_no: '7' };

// The faked clock is global, so it would leak into later tests if it were not restored.
afterEach(() => {
  vi.useRealTimers();
});

describe('exerciseCtrl', () => {
  it('sends both lists at once with the patient id, and sets auth from it', () => {
    const { vm, http, state } = build();
    // Both addresses are there before any reply, so neither list waits for the other.
    expect(http.requests.map((r) => r.address)).toEqual([`${BASIC}?patient_id=101`, `${CHARTS}?client_id=2546&patient_id=101`]);
    expect(state.auth).toBe('101');
    expect(vm).toMatchObject({ waiting: true, today: 'Tuesday', patientId: PATIENT, bellBadge: '2', cards: [] });
  });

  it('shows each list from its own reply, in either order, and an empty reply hides nothing', async () => {
    const { vm, http } = build();
    await http.only(CHARTS).reply([knee, back]);
    expect(vm.waiting).toBe(false);
    expect(vm.cards.map((c) => [c.name, c.days, c.startable])).toEqual([
      ['Knee Rehab - Week 1', ['Sun', 'Mon', 'Wed', 'Fri'], false],
      ['Lower Back Programme', ['Tue', 'Thu', 'Sat'], true],
    ]);
    // An empty text counts as a list without charts, not as an unreadable reply, so the load ends
    // as done and the two cards stay.
    await http.only(BASIC).reply('');
    expect(vm.cards).toHaveLength(2);
    expect(vm.loginPrompt).toBe(false);
    expect(vm.load.done).toBe(true);
  });

  it('lists basic charts first, with all seven days, startable on any day', async () => {
    const { vm, http } = build();
    // The scheduled list is answered first on purpose: the card order must come from the kind of
    // chart, not from the arrival.
    await http.only(CHARTS).reply([back]);
    await http.only(BASIC).reply([neck]);
    expect(vm.cards.map((c) => [c.name, c.days.length, c.everyDay, c.startable])).toEqual([
      ['Neck Mobility Basics', 7, true, true],
      ['Lower Back Programme', 3, false, true],
    ]);
  });

  it('opens a chart by its chart number: chard_no for a basic chart, chart_no for a scheduled one', async () => {
    const { vm, http, nav } = build();
    await http.only(BASIC).reply([neck]);
    await http.only(CHARTS).reply([back, knee]);
    vm.cards.forEach((card) => vm.start(card));
    // Knee Rehab is not due on a Tuesday: it has no button, and opens nothing.
    expect(nav.calls).toEqual([
      { kind: 'go', state: 'app.exercisedetails', params: { id: '7' } },
      { kind: 'go', state: 'app.exercisedetails', params: { id: '10' } },
    ]);
  });

  it('asks only someone not logged in to log in, once a reply came and neither gave a chart', async () => {
    const guest = build({});
    expect(guest.http.requests.map((r) => r.address)).toEqual([`${BASIC}?patient_id=undefined`, `${CHARTS}?client_id=2546&patient_id=undefined`]);
    expect(guest.vm.loginPrompt).toBe(false);
    await guest.http.only(BASIC).reply([]);
    // One empty list is enough: the scheduled request is still open, but waiting has ended and the
    // total is 0.
    expect(guest.vm.loginPrompt).toBe(true);
    guest.vm.login();
    expect(guest.nav.calls).toEqual([{ kind: 'go', state: 'app.login' }]);

    const patient = build();
    await patient.http.only(BASIC).reply([]);
    await patient.http.only(CHARTS).reply([]);
    // Both lists are empty here as well; only the stored patient id keeps the prompt away.
    expect(patient.vm.loginPrompt).toBe(false);
  });

  it.each<[string, (r: PendingRequest) => Promise<void>, string]>([
    ['a lost connection', (r: PendingRequest) => r.fail('network'), couldNotReach()],
    ['a refusal', (r: PendingRequest) => r.fail('http', 404), notAccepted()],
    // The empty text is the lists' own "none".
    ...unreadableBodiesBut('empty').map(([what, body]) => [`a reply that is ${what}`, (r: PendingRequest) => r.reply(body), couldNotAnswer()] as [string, (r: PendingRequest) => Promise<void>, string]),
    ['an object where a list belongs', (r: PendingRequest) => r.reply({ message: [knee] }), couldNotAnswer()],
  ])('keeps the loading picture until both lists are lost to %s, then says so, never "log in", and Try again asks again', async (_, lose, line) => {
    const { vm, http } = build({});
    await lose(http.only(BASIC));
    // A lost list stays undefined instead of becoming empty, so with the other still out the
    // screen goes on waiting and the load has not failed yet.
    expect(vm.waiting).toBe(true);
    expect(vm.load.failed).toBe(false);
    await lose(http.only(CHARTS));
    expect(vm.load.failureLine).toBe(line);
    expect(vm.cards).toEqual([]);
    expect(vm.loginPrompt).toBe(false);

    vm.load.start();
    expect(vm.load.loading).toBe(true);
    // Index 1 is the request of the second attempt; the lost one keeps index 0.
    await http.to(BASIC)[1]!.reply([neck]);
    await http.to(CHARTS)[1]!.reply([back]);
    expect(vm.load.done).toBe(true);
    expect(vm.cards).toHaveLength(2);
  });

  it('never passes a lost or unreadable list off as no charts: the other list shows beside the line', async () => {
    const { vm, http } = build();
    await http.only(CHARTS).reply([knee]);
    await http.only(BASIC).reply({ x: 1 });
    expect(vm.cards).toHaveLength(1);
    // The failure of one list is reported even though the other came through, and the knee card
    // stays visible beside it.
    expect(vm.load.failureLine).toBe(couldNotAnswer());
  });

  it('draws a long reply a page at a time, basic charts first, and more as the patient asks', async () => {
    const { vm, http } = build();
    const basics = Array.from({ length: 30 }, (_, i) => ({ chart_name: `Basic ${i}`, chard_no: String(i) }));
    const scheduled = Array.from({ length: 10_000 }, (_, i) => ({ ...back, chartname: `Chart ${i}`, chart_no: String(100 + i) }));
    await http.only(BASIC).reply(basics);
    await http.only(CHARTS).reply(scheduled);
    // The total counts every loaded chart, 30 + 10,000, however few are drawn.
    expect(vm.pages.total).toBe(10_030);
    expect(vm.cards).toHaveLength(PAGE_ROWS);
    expect(vm.cards.at(29)?.name).toBe('Basic 29');
    expect(vm.cards.at(30)?.name).toBe('Chart 0');
    vm.pages.next();
    expect(vm.cards).toHaveLength(2 * PAGE_ROWS);
    // The last of two pages sits at index 2 * PAGE_ROWS - 1, and the 30 basic charts before the
    // scheduled ones take 30 off its number. With pages of 50, index 99 would be Chart 69.
    expect(vm.cards.at(-1)?.name).toBe(`Chart ${2 * PAGE_ROWS - 31}`);
  });

  it('keeps the day it was built on', async () => {
    const { vm } = build(loggedIn(), new Date(2026, 11, 22, 23, 59, 59));
    // Six seconds later it is Wednesday, but today is a stored value and not a getter, so it does
    // not move.
    vi.setSystemTime(new Date(2026, 11, 23, 0, 0, 5));
    expect(vm.today).toBe('Tuesday');
  });
});

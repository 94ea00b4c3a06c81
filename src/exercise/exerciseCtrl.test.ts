import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { COULD_NOT_ANSWER, COULD_NOT_REACH, NOT_ACCEPTED } from '../kernel/notices';
import { exerciseCtrl } from './exerciseCtrl';

const BASIC = '/webservice/basic_exercise/';
const CHARTS = '/webservice/viewchart_detail/';

function build(stored: Record<string, string> = loggedIn({ badge: '2' }), day = new Date(2026, 11, 22, 9)) {
  vi.useFakeTimers();
  vi.setSystemTime(day);
  const fakes = fakeDeps({ stored });
  const vm = exerciseCtrl(fakes.deps);
  return { ...fakes, vm };
}

const knee = { chartname: 'Knee Rehab - Week 1', day_view: 'Sunday,Monday,,Wednesday,,Friday,', chart_no: '9' };
const back = { chartname: 'Lower Back Programme', day_view: ',,Tuesday,,Thursday,,Saturday', chart_no: '10' };

afterEach(() => {
  vi.useRealTimers();
});

describe('exerciseCtrl', () => {
  it('sends both lists at once with the patient id, and sets auth from it', () => {
    const { vm, http, state } = build();
    expect(http.requests.map((r) => r.address)).toEqual([`${BASIC}?patient_id=101`, `${CHARTS}?client_id=2546&patient_id=101`]);
    expect(state.auth).toBe('101');
    expect(vm).toMatchObject({ waiting: true, today: 'Tuesday', patientId: '101', bellBadge: '2', basicCharts: [], scheduledCharts: [] });
  });

  it('shows each list from its own reply, in either order, and an empty reply hides nothing', async () => {
    const { vm, http } = build();
    await http.only(CHARTS).reply([knee, back]);
    expect(vm.waiting).toBe(false);
    expect(vm.cards.map((c) => [c.chart.chartname, c.days, c.startable])).toEqual([
      ['Knee Rehab - Week 1', ['Sun', 'Mon', 'Wed', 'Fri'], false],
      ['Lower Back Programme', ['Tue', 'Thu', 'Sat'], true],
    ]);
    await http.only(BASIC).reply('');
    expect(vm.basicCharts).toEqual([]);
    expect(vm.cards).toHaveLength(2);
    expect(vm.loginPrompt).toBe(false);
  });

  it('opens a chart by its chart number: chard_no for a basic chart, chart_no for a scheduled one', async () => {
    const { vm, http, nav } = build();
    await http.only(BASIC).reply([{ chart_name: 'Neck Mobility Basics', chard_no: '7' }]);
    await http.only(CHARTS).reply([back]);
    vm.start(vm.basicCharts[0]?.chard_no);
    vm.start(vm.cards[0]?.chart.chart_no);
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
    expect(guest.vm.loginPrompt).toBe(true);
    guest.vm.login();
    expect(guest.nav.calls).toEqual([{ kind: 'go', state: 'app.login' }]);

    const patient = build();
    await patient.http.only(BASIC).reply([]);
    await patient.http.only(CHARTS).reply([]);
    expect(patient.vm.loginPrompt).toBe(false);
  });

  it.each([
    ['a lost connection', 'network', undefined, COULD_NOT_REACH],
    ['a refusal', 'http', 404, NOT_ACCEPTED],
  ] as const)('keeps the loading picture until both fail after %s, then says so and asks again on Try again', async (_, kind, status, line) => {
    const { vm, http } = build();
    await http.only(BASIC).fail(kind, status);
    expect(vm.waiting).toBe(true);
    expect(vm.load.failed).toBe(false);
    await http.only(CHARTS).fail(kind, status);
    expect(vm.waiting).toBe(true);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.cards).toEqual([]);
    expect(vm.loginPrompt).toBe(false);

    vm.load.start();
    expect(vm.load.loading).toBe(true);
    expect(http.to(BASIC)).toHaveLength(2);
    await http.to(BASIC)[1]!.reply([{ chart_name: 'Neck Mobility Basics', chard_no: '7' }]);
    await http.to(CHARTS)[1]!.reply([back]);
    expect(vm.load.done).toBe(true);
    expect(vm.basicCharts).toHaveLength(1);
    expect(vm.cards).toHaveLength(1);
  });

  it('never passes a lost list off as no charts: the other list shows beside the line', async () => {
    const { vm, http } = build();
    await http.only(CHARTS).reply([knee]);
    await http.only(BASIC).fail('http', 500);
    expect(vm.cards).toHaveLength(1);
    expect(vm.load.failureLine).toBe(COULD_NOT_ANSWER);
  });

  it('keeps the day it was built on', async () => {
    const { vm } = build(loggedIn(), new Date(2026, 11, 22, 23, 59, 59));
    vi.setSystemTime(new Date(2026, 11, 23, 0, 0, 5));
    expect(vm.today).toBe('Tuesday');
  });
});

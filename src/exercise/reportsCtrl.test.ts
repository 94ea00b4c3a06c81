/*
 * Checks the case report list through the controller's state, with faked services around it and no
 * screen drawn. Creating the controller already sends the request, so a test builds first and then
 * answers or fails the pending request before it looks at the rows. An empty list, an unreadable
 * reply and a failed request must stay three different outcomes throughout. Trying again is
 * another load.start, whose request is the second one recorded, at index 1.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { reportsCtrl } from './reportsCtrl';
import { PAGE_ROWS } from '../kernel/paging';
import { inTimeZone } from '../testing/timers';
import { unreadableBodiesBut } from '../testing/replies';

const REPORTS = '/webservice/case_reports/';

function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = reportsCtrl(fakes.deps);
  return { ...fakes, vm };
}

/**
 * Overrides are spread last, so a case states just the fields it is about and keeps the rest.
 */
const aReport = (overrides: Record<string, unknown> = {}) => ({
  appoint_date: '2018-05-12',
  prov_diagnosis: 'Mechanical low back pain',
  client_id: '2546',
  patient_id: '101',
  ...overrides,
});

describe('reportsCtrl', () => {
  it('asks for the reports of the stored patient and sets auth from it', () => {
    const { vm, http, state } = build();
    expect(http.only(REPORTS).address).toBe(`${REPORTS}?client_id=2546&patient_id=101`);
    expect(state.auth).toBe('101');
    // The load already runs because the controller starts it while being built. Empty is false
    // because the reports are still undefined, which is not a list of length 0.
    expect(vm.load.loading).toBe(true);
    expect(vm.empty).toBe(false);
  });

  it('lists the reports with their dates as dd-MM-yyyy', async () => {
    const { vm, http } = build();
    await http.only(REPORTS).reply([aReport(), aReport({ appoint_date: '2026-11-17T09:30:00', prov_diagnosis: 'Knee' })]);
    expect(vm.load.done).toBe(true);
    expect(vm.rows.map((r) => [r.date, r.report.prov_diagnosis])).toEqual([
      ['12-05-2018', 'Mechanical low back pain'],
      ['17-11-2026', 'Knee'],
    ]);
  });

  describe('in Asia/Kolkata', () => {
    inTimeZone('Asia/Kolkata');
    it('shows a date sent as milliseconds since 1970 as dd-MM-yyyy', async () => {
      const { vm, http } = build();
      // 20:00 UTC on 12 May is 01:30 on 13 May at UTC+5:30, so the expected 13th shows that the
      // local day counts, not the UTC one.
      await http.only(REPORTS).reply([aReport({ appoint_date: Date.UTC(2018, 4, 12, 20) })]);
      expect(vm.rows.map((r) => r.date)).toEqual(['13-05-2018']);
    });
  });

  it.each([[[]], [''], [false], ['false']])('shows the empty state for a reply of %j', async (reply) => {
    const { vm, http } = build();
    await http.only(REPORTS).reply(reply);
    // Each of these replies has to end as a list of length 0; left undefined, it would count as
    // unreadable instead.
    expect(vm.empty).toBe(true);
    expect(vm.rows).toEqual([]);
  });

  // The empty text is the service's own "no reports".
  it.each([...unreadableBodiesBut('empty'), ['{"x":1}', { x: 1 }], ['true', true]])(
    'tells a reply of %s as unreadable, never "no reports", and Try again brings them',
    async (_, reply) => {
      const { vm, http } = build();
      await http.only(REPORTS).reply(reply);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
      expect(vm.empty).toBe(false);
      // The reports must stay undefined here: an empty list would switch the empty state on and
      // tell the patient there are none.
      expect(vm.reports).toBeUndefined();
      vm.load.start();
      await http.to(REPORTS)[1]!.reply([aReport()]);
      expect(vm.rows).toHaveLength(1);
    },
  );

  it('draws a long list a page at a time', async () => {
    const { vm, http } = build();
    await http.only(REPORTS).reply(Array.from({ length: 10_000 }, (_, i) => aReport({ prov_diagnosis: `D${i}` })));
    expect(vm.pages.total).toBe(10_000);
    expect(vm.rows).toHaveLength(PAGE_ROWS);
    vm.pages.next();
    // Indexes start at 0, so the second page ends at 2 * PAGE_ROWS - 1, and the diagnosis carries
    // that index.
    expect(vm.rows.at(-1)?.report.prov_diagnosis).toBe(`D${2 * PAGE_ROWS - 1}`);
  });

  it('opens each row\'s own report page outside the app, with encoded segments', async () => {
    const { vm, http, opened } = build();
    // The blank and the slash in the second patient id matter: an unencoded slash would split it
    // into two path segments.
    await http.only(REPORTS).reply([aReport(), aReport({ client_id: '2547', patient_id: '10 1/2' })]);
    vm.view(vm.rows[0]!.report);
    vm.view(vm.rows[1]!.report);
    expect(opened).toEqual([
      'https://service.test/client/renewal/print_reports/2546/101',
      'https://service.test/client/renewal/print_reports/2547/10%201%2F2',
    ]);
  });

  it('sends the request without a patient and offers the login form', async () => {
    const { vm, http, nav } = build({});
    // Without a stored patient the request is not held back; the missing id goes out as the text
    // "undefined".
    expect(http.only(REPORTS).address).toBe(`${REPORTS}?client_id=2546&patient_id=undefined`);
    await http.only(REPORTS).reply([]);
    expect(vm.empty).toBe(true);
    expect(vm.patientId).toBeUndefined();
    vm.login();
    vm.home();
    expect(nav.calls).toEqual([
      { kind: 'go', state: 'app.login' },
      { kind: 'go', state: 'app.home' },
    ]);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 403, notAccepted()],
  ] as const)('shows neither table nor empty state after %s, but the line, and Try again asks again', async (_, kind, status, line) => {
    const { vm, http } = build();
    await http.only(REPORTS).fail(kind, status);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.empty).toBe(false);
    vm.load.start();
    await http.to(REPORTS)[1]!.reply([aReport()]);
    expect(vm.load.done).toBe(true);
    expect(vm.rows).toHaveLength(1);
  });
});

/*
 * Runs treatmentCtrl against faked HTTP, storage, state, screen and navigation, and checks what
 * the view model shows for each kind of reply. Building the controller sends its request at once,
 * so a test chooses the stored session first, then builds, then answers the request already out.
 * Form and cards are derived from what the reply left in the view model. Some tests go on to a
 * second request on the same fakes, from a repeated load or a second controller.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notAccepted } from '../kernel/notices';
import { treatmentCtrl } from './treatmentCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * A record the reader accepts; overrides are spread last, so a test names only the members it
 * cares about.
 */
const aProtocol = (overrides: Record<string, unknown> = {}) => ({
  Treatment_name: 'Knee Strengthening',
  image_name: 'http://pictures.test/knee.png',
  first_name: 'Meera',
  last_name: 'Nair',
  session: 6,
  treatment_date: '14-02-2025',
  ...overrides,
});

function setup(stored?: Record<string, string>) {
  const fakes = fakeDeps({ stored });
  const vm = treatmentCtrl(fakes.deps);
  // The request is looked up when reply is called, not in setup, so a test can inspect it
  // unanswered first.
  const reply = (body: unknown) => fakes.http.only('/webservice/treatment_protocol/').reply(body);
  return { ...fakes, vm, reply };
}

describe('entry', () => {
  it('asks for the stored patient and sets auth from the patient id', () => {
    const { http, vm, state } = setup(loggedIn({ badge: '3' }));
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual([
      ['GET', '/webservice/treatment_protocol/?client_id=2546&patient_id=101'],
    ]);
    expect(state.auth).toBe('101');
    expect(vm.load.loading).toBe(true);
    // Until a reply is in, protocols is undefined, which listForm turns into 'none'; an empty list
    // would give 'empty' here.
    expect(vm.form).toBe('none');
  });

  it('goes out with "undefined" when nobody is logged in', () => {
    const { http, state } = setup();
    expect(http.requests[0]?.address).toBe('/webservice/treatment_protocol/?client_id=2546&patient_id=undefined');
    expect(state.auth).toBe(false);
  });
});

describe('what the reply shows', () => {
  it('fills one card per record, in order', async () => {
    const { vm, reply } = setup(loggedIn());
    // One session is the number 6, the other the text '12'; both cards must carry text.
    await reply([
      aProtocol(),
      aProtocol({ Treatment_name: 'Lumbar', image_name: '', session: '12', first_name: 'Karan', last_name: 'Shah' }),
    ]);
    expect(vm.load.done).toBe(true);
    expect(vm.forPatient).toBe(true);
    expect(vm.form).toBe('list');
    expect(vm.cards).toEqual([
      { name: 'Knee Strengthening', image: 'http://pictures.test/knee.png', therapist: 'Meera Nair', sessions: '6', date: '14-02-2025' },
      { name: 'Lumbar', image: '', therapist: 'Karan Shah', sessions: '12', date: '14-02-2025' },
    ]);
  });

  it('shows a date sent as a number as sent, never blank', async () => {
    const { vm, reply } = setup(loggedIn());
    await reply([aProtocol({ treatment_date: 1739491200000 })]);
    expect(vm.cards.map((card) => card.date)).toEqual(['1739491200000']);
  });

  it.each([
    ['no patient id', undefined, 'login'],
    ['an empty patient id', { patientid: '' }, 'login'],
    ['the text "undefined" a broken verification stored', { patientid: 'undefined' }, 'login'],
    ['a logged-in patient', loggedIn(), 'empty'],
  ])('an empty list with %s shows the %s state', async (_what, stored, form) => {
    const { vm, reply } = setup(stored);
    // The same empty list answers each row, so only the stored id decides: '' and 'undefined' fail
    // namesPatient and give 'login', '101' gives 'empty'.
    await reply([]);
    expect(vm.form).toBe(form);
    expect(vm.cards).toEqual([]);
  });

  // Once an empty screen without a word: a reply that is no list of protocols is the clinic not answering.
  it.each([
    ['an object holding a list', { status: 'success', message: [] }],
    ...UNREADABLE_BODIES,
    ['a list of texts', ['Knee Strengthening']],
    ['a list of records none of it knows', [{ x: 1 }, {}]],
  ])(
    'a reply that is %s shows neither an empty state nor a card, but our line',
    async (_what, body) => {
      const { vm, reply } = setup(loggedIn());
      await reply(body);
      // An unreadable reply leaves protocols undefined, so form stays 'none'; taking it as []
      // would tell a logged-in patient that there are no records.
      expect(vm.form).toBe('none');
      expect(vm.cards).toEqual([]);
      expect(vm.load.failureLine).toBe(couldNotAnswer());
    },
  );

  it('leaves out an element that is no protocol, and shows the rest', async () => {
    const { vm, reply } = setup(loggedIn());
    // One recognised record is enough for the reply to count as a list; a non-empty list with
    // none, as in the table above, fails the load.
    await reply(['stray', { x: 1 }, aProtocol()]);
    expect(vm.cards.map((card) => card.name)).toEqual(['Knee Strengthening']);
  });

  it('draws a long list a page at a time, in order', async () => {
    const { vm, reply } = setup(loggedIn());
    await reply(Array.from({ length: 10_000 }, (_, i) => aProtocol({ Treatment_name: `Protocol ${i + 1}` })));
    expect(vm.cards).toHaveLength(50);
    expect(vm.pages).toMatchObject({ total: 10_000, drawn: 50, more: true });
    // next() adds 50 cards to those already drawn instead of replacing them, so index 99 is
    // Protocol 100.
    vm.pages.next();
    expect(vm.cards).toHaveLength(100);
    expect(vm.cards[99]?.name).toBe('Protocol 100');
  });

  // Once the loading image turned for ever: now the line says what happened, and Try again asks anew.
  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['a refusal', 'http', 403, notAccepted()],
    ['the clinic failing', 'http', 500, couldNotAnswer()],
  ] as const)('after %s it says so, asks to be built anew, and Try again fills the list', async (_what, kind, status, line) => {
    const { vm, http, screen, popups } = setup(loggedIn());
    await http.only('/webservice/treatment_protocol/').fail(kind, status);
    expect(vm.load.loading).toBe(false);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.form).toBe('none');
    // Leaving before a load has succeeded makes the screen ask for a rebuild; the same view model
    // can still load again below.
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);
    expect(popups.shown).toEqual([]);

    vm.load.start();
    expect(vm.load.loading).toBe(true);
    // The failed request stays at index 0, so the new try is at index 1. The load reads the stored
    // id afresh on each start.
    const again = http.to('/webservice/treatment_protocol/')[1];
    expect(again?.address).toBe('/webservice/treatment_protocol/?client_id=2546&patient_id=101');
    await again?.reply([aProtocol()]);
    expect(vm.load.done).toBe(true);
    expect(vm.form).toBe('list');
  });

  it('asks for nothing more once it has its list', async () => {
    const { reply, screen } = setup(loggedIn());
    await reply([aProtocol()]);
    screen.leave();
    expect(screen.rebuildRequested).toBe(false);
  });

  it('leads to the login form and home', () => {
    const { vm, nav } = setup();
    vm.toLogin();
    vm.toHome();
    expect(nav.calls).toEqual([
      { kind: 'go', state: 'app.login' },
      { kind: 'go', state: 'app.home' },
    ]);
  });
});

describe('a login in the same run', () => {
  it('builds the screen anew for the new patient', async () => {
    const before = setup();
    await before.reply([]);
    expect(before.vm.form).toBe('login');

    // Verification writes the session; the navigator drops the kept screen, and the next entry builds it.
    before.store.set('patientid', '101');
    // Reusing before.deps carries the store, state and request list over, so this controller's
    // request is the second.
    const after = treatmentCtrl(before.deps);
    const request = before.http.to('/webservice/treatment_protocol/')[1];
    expect(request?.address).toBe('/webservice/treatment_protocol/?client_id=2546&patient_id=101');
    await request?.reply([aProtocol()]);
    expect(after.form).toBe('list');
    expect(after.forPatient).toBe(true);
    // Both controllers share this state, so the second build has replaced the false left by the
    // first.
    expect(before.state.auth).toBe('101');
  });
});

import { describe, expect, it } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { NOT_SENT } from '../kernel/notices';
import { CHOOSE_KIND, feedbackCtrl, FEEDBACK_SENT, TYPE_YOUR_MESSAGE } from './feedbackCtrl';

const DETAILS = '/webservice/user_details/';
const aPatient = (overrides: Record<string, unknown> = {}) => ({
  status: 'success',
  message: { first_name: 'Asha Verma', last_name: '', mobile_no: '9876543210', email: 'asha.verma@example.com', ...overrides },
});

function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = feedbackCtrl(fakes.deps);
  return { ...fakes, vm };
}

function fill(vm: ReturnType<typeof feedbackCtrl>, fields: Partial<typeof vm.feed> = {}) {
  Object.assign(vm.feed, { fname: 'Asha Verma', email: 'asha@example.com', mobile: '9876543210', type: 'Clinic', message: 'Great care', ...fields });
}

describe('feedbackCtrl', () => {
  it('starts with the stored e-mail address and asks for the patient record', () => {
    const { vm, http } = build();
    expect(vm.feed).toEqual({ fname: '', email: 'asha.verma@example.com', mobile: '', type: '', message: '' });
    expect(http.only(DETAILS).address).toBe(`${DETAILS}?branch=2546&patient_id=101`);
  });

  it('starts empty with nobody logged in, and still asks', () => {
    const { vm, http } = build({});
    expect(vm.feed.email).toBe('');
    expect(http.only(DETAILS).address).toBe(`${DETAILS}?branch=2546&patient_id=undefined`);
  });

  it.each([
    ['the whole name in first_name', { first_name: 'Asha Verma', last_name: '' }, 'Asha Verma'],
    ['a name in each field, joined without a blank', { first_name: 'Asha', last_name: 'Verma' }, 'AshaVerma'],
    ['no last_name', { first_name: 'Asha Verma', last_name: undefined }, 'Asha Verma'],
    ['a null last_name', { first_name: 'Asha Verma', last_name: null }, 'Asha Verma'],
  ])('fills the name from %s', async (_, names, fname) => {
    const { vm, http } = build();
    await http.only(DETAILS).reply(aPatient(names));
    expect(vm.feed.fname).toBe(fname);
    expect(vm.feed.mobile).toBe('9876543210');
  });

  it('overwrites what was typed in name and mobile when the record arrives, and nothing else', async () => {
    const { vm, http } = build();
    fill(vm, { fname: 'Typed', mobile: '1111111111', email: 'typed@example.com' });
    await http.only(DETAILS).reply(aPatient());
    expect(vm.feed).toMatchObject({ fname: 'Asha Verma', mobile: '9876543210', email: 'typed@example.com', message: 'Great care' });
    expect(vm.userdetails).toMatchObject({ first_name: 'Asha Verma' });
  });

  it.each([
    ['fails', (r: { fail(): Promise<void> }) => r.fail()],
    ['carries no record', (r: { reply(b: unknown): Promise<void> }) => r.reply({ status: 'Failure', message: 'No patient' })],
  ])('leaves the form as it is when the record request %s', async (_, answer) => {
    const { vm, http } = build();
    fill(vm, { fname: 'Typed' });
    await answer(http.only(DETAILS));
    expect(vm.feed.fname).toBe('Typed');
    expect(vm.userdetails).toBeUndefined();
  });

  it('is built anew on its next entry when the record request got no answer and nothing was typed', async () => {
    const failed = build();
    failed.screen.enter();
    await failed.http.only(DETAILS).fail();
    failed.screen.leave();
    expect(failed.screen.rebuildRequested).toBe(true);

    const answered = build();
    answered.screen.enter();
    await answered.http.only(DETAILS).reply({ status: 'Failure' });
    answered.screen.leave();
    expect(answered.screen.rebuildRequested).toBe(false);
  });

  it('keeps what was typed after a failed record request, and asks again on the next entry', async () => {
    const { vm, http, screen } = build();
    screen.enter();
    await http.only(DETAILS).fail();
    vm.feed.message = 'Half a message';
    screen.leave();
    expect(screen.rebuildRequested).toBe(false);
    screen.enter();
    expect(http.to(DETAILS)).toHaveLength(2);
    await http.to(DETAILS)[1]!.reply(aPatient());
    expect(vm.feed).toMatchObject({ fname: 'Asha Verma', message: 'Half a message' });
    screen.leave();
    screen.enter();
    expect(http.to(DETAILS)).toHaveLength(2);
  });

  it('shows each field message from the first press, while its rule is broken', async () => {
    const { vm, http } = build({});
    expect(vm.submitted).toBe(false);
    await vm.submit();
    expect(vm.submitted).toBe(true);
    expect(vm.messages).toEqual({
      fname: 'This field is required',
      email: 'This field is required',
      mobile: 'This field is required',
      message: TYPE_YOUR_MESSAGE,
      type: CHOOSE_KIND,
    });
    fill(vm, { email: 'a@b.c', mobile: '987654321', type: '' });
    expect(vm.messages).toMatchObject({ fname: undefined, email: 'Invalid Email', mobile: 'phone number should be 10 digits', message: undefined });
    fill(vm, { email: 'a@b.co', mobile: '987654321012' });
    expect(vm.messages).toEqual({ fname: undefined, email: undefined, mobile: undefined, message: undefined, type: undefined });
    expect(http.to('/webservice/feedback_')).toHaveLength(0);
  });

  it('sends nothing and raises no overlay while no kind is chosen, and says what is missing', async () => {
    const { vm, http, popups } = build();
    fill(vm, { type: '' });
    await vm.submit();
    expect(http.to('/webservice/feedback_')).toHaveLength(0);
    expect(popups.loadingShows).toBe(0);
    expect(vm.messages.type).toBe(CHOOSE_KIND);
  });

  it.each([
    ['Clinic', '/webservice/feedback_clinic/'],
    ['App', '/webservice/feedback_app/'],
  ] as const)('sends feedback about the %s with the typed text intact', async (type, path) => {
    const { vm, http, popups } = build();
    fill(vm, { type, fname: 'Asha Verma', email: 'a+b@example.com', mobile: '9876543210', message: 'Tea & biscuits #1 = 100% +good' });
    const sent = vm.submit();
    expect(popups.loadingCount).toBe(1);
    expect(http.only(path).address).toBe(
      `${path}?mainbranch=2546&name=Asha%20Verma&email=a%2Bb%40example.com` +
        `&message=Tea%20%26%20biscuits%20%231%20%3D%20100%25%20%2Bgood&mobile=9876543210`,
    );
    expect(http.requests[1]?.request.method).toBe('POST');
    expect(http.requests[1]?.request.body).toBeUndefined();
    await http.only(path).reply({ status: 'success' });
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', ...FEEDBACK_SENT });
    await popups.last().ok();
    await sent;
  });

  it('opens the home screen on OK of the alert, and keeps the form as it was sent', async () => {
    const { vm, http, popups, nav } = build();
    fill(vm);
    void vm.submit();
    await http.only('/webservice/feedback_clinic/').reply('');
    expect(nav.calls).toEqual([]);
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.home' }]);
    expect(vm.feed).toMatchObject({ fname: 'Asha Verma', type: 'Clinic', message: 'Great care' });
  });

  it('stays put when the alert is dismissed without OK', async () => {
    const { vm, http, popups, nav } = build();
    fill(vm);
    void vm.submit();
    await http.only('/webservice/feedback_clinic/').reply('');
    await popups.last().cancel();
    expect(nav.calls).toEqual([]);
  });

  it('removes the overlay, keeps the form and says it was not sent when the request fails', async () => {
    const { vm, http, popups } = build();
    fill(vm);
    await Promise.all([vm.submit(), http.only('/webservice/feedback_clinic/').fail('http', 500)]);
    expect(popups.loadingCount).toBe(0);
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([NOT_SENT]);
    expect(vm.feed.message).toBe('Great care');
  });

  it('sends once while a send is under way', async () => {
    const { vm, http } = build();
    fill(vm);
    void vm.submit();
    void vm.submit();
    await flush();
    expect(http.to('/webservice/feedback_clinic/')).toHaveLength(1);
  });

  it('reads the badge again on every entry', () => {
    const { vm, store, screen } = build(loggedIn({ badge: '2' }));
    expect(vm.badge).toBe(2);
    store.set('badge', '0');
    screen.enter();
    expect(vm.badge1).toBe('0');
    expect(vm.badge).toBeUndefined();
  });
});

/*
 * Drives the query screen's controller against faked HTTP, popups, navigation and storage, without
 * rendering anything. Building the controller already sends the details request, so every test
 * starts with that prefill pending. Requests stay open until a test settles them with reply or
 * fail, which lets it look at the form and overlay before and after an answer. The cases cover the
 * prefill yielding to what was typed, the exact query address, and a form that stays usable when
 * either request fails.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps, loggedIn } from '../testing/fakes';
import { couldNotAnswer, couldNotReach, notSent } from '../kernel/notices';
import { offersCtrl, querySent } from './offersCtrl';

const DETAILS = '/webservice/user_details/';
const QUERY = '/webservice/query/';

/**
 * Pass {} for nobody logged in; the default is a logged-in patient, whose stored email is in the
 * form before any reply comes.
 */
function build(stored: Record<string, string> = loggedIn()) {
  const fakes = fakeDeps({ stored });
  const vm = offersCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('offersCtrl', () => {
  it('prefills name and mobile from the record, never over what was typed', async () => {
    const { vm, http } = build();
    expect(vm.form).toEqual({ fullName: '', email: 'asha.verma@example.com', mobile: '', message: '' });
    vm.form.fullName = 'Typed';
    await http.only(DETAILS).reply({ message: { first_name: 'Asha', last_name: null, mobile_no: '9876543210' } });
    expect(vm.form).toEqual({ fullName: 'Typed', email: 'asha.verma@example.com', mobile: '9876543210', message: '' });
  });

  it.each(['fullName', 'mobile'] as const)('leaves %s empty once the patient typed into it and emptied it again', async (field) => {
    const { vm, http } = build();
    vm.form[field] = 'typed';
    // The field is back at its initial '', so comparing values could not tell it from an untouched
    // one; the write itself has to count as typing.
    vm.form[field] = '';
    await http.only(DETAILS).reply({ message: { first_name: 'Asha', last_name: null, mobile_no: '9876543210' } });
    // The computed key comes last and replaces the expected value of the field under test, while
    // the other field must still be filled.
    expect(vm.form).toMatchObject({ fullName: 'Asha', mobile: '9876543210', [field]: '' });
  });

  it.each([
    ['no JSON', 'Bad gateway'],
    ['null', null],
    ['a bare success', { status: 'success' }],
    ['a list', [{ first_name: 'Asha' }]],
  ])('tells a record reply that is %s as the clinic not answering; the form still sends', async (_, body) => {
    const { vm, http } = build();
    await http.only(DETAILS).reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    Object.assign(vm.form, { fullName: 'A', mobile: '0123456789' });
    // Not awaited, because this query is never answered here and the promise would stay open; the
    // request itself is already out when the call returns.
    void vm.submit();
    expect(http.to(QUERY)).toHaveLength(1);
  });

  it("fills nothing and tells nothing for the service's Failure (nobody logged in)", async () => {
    const { vm, http } = build({});
    await http.only(DETAILS).reply({ status: 'Failure', message: 'No such patient.' });
    expect(vm.load.done).toBe(true);
    expect(vm.form).toEqual({ fullName: '', email: '', mobile: '', message: '' });
  });

  it('accepts an empty query and sends it with the patient id', async () => {
    const { vm, http, popups, nav } = build();
    await http.only(DETAILS).reply({ message: { first_name: 'Asha Verma', mobile_no: '9876543210' } });
    void vm.submit();
    // toEqual treats an undefined property like a missing one, so this says that no rule is
    // broken, not that these three keys exist.
    expect(vm.messages).toEqual({ fullName: undefined, email: undefined, mobile: undefined });
    expect(http.only(QUERY).address).toBe(
      `${QUERY}?branch=2546&name=Asha%20Verma&email=asha.verma%40example.com&message=&mobile=9876543210&patient_id=101`,
    );
    expect(popups.loadingCount).toBe(1);
    await http.only(QUERY).reply({});
    expect(popups.loadingCount).toBe(0);
    expect(popups.last()).toMatchObject({ kind: 'alert', title: 'Queries  - Successfully Send', text: querySent().text });
    await popups.last().ok();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.home' }]);
  });

  it('carries "&#=+" in the query intact, and "undefined" as the id with nobody logged in', async () => {
    const { vm, http } = build({});
    Object.assign(vm.form, { fullName: 'A B', email: 'a@b.co', mobile: '0123456789', message: 'x&y=z #2 +1' });
    void vm.submit();
    // A raw & would end the message parameter and a raw # would cut the address off there, so
    // "x&y=z #2 +1" has to arrive as x%26y%3Dz%20%232%20%2B1.
    expect(http.only(QUERY).address).toBe(
      `${QUERY}?branch=2546&name=A%20B&email=a%40b.co&message=x%26y%3Dz%20%232%20%2B1&mobile=0123456789&patient_id=undefined`,
    );
  });

  it('sends nothing while a rule is broken', async () => {
    const { vm, http, popups } = build();
    Object.assign(vm.form, { fullName: 'A', email: 'a@b', mobile: '12345' });
    // Can be awaited without a reply, since submit returns at the broken rules before it sends
    // anything.
    await vm.submit();
    expect(vm.messages).toEqual({ fullName: undefined, email: 'Invalid Email', mobile: 'phone number should be 10 digits' });
    expect(http.to(QUERY)).toHaveLength(0);
    // Checks loadingShows because loadingCount is back at 0 after a finished send too, and would
    // not prove that the overlay stayed away.
    expect(popups.loadingShows).toBe(0);
  });

  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['a refusal', 'http', 400, 'Name is required', 'The clinic did not accept this: Name is required. Nothing you typed is lost.'],
  ] as const)('removes the overlay, keeps the form and tells %s apart when the query fails', async (_, kind, status, reason, told) => {
    const { vm, http, popups, nav } = build();
    Object.assign(vm.form, { fullName: 'A', email: 'a@b.co', mobile: '0123456789', message: 'Keep me' });
    // Array elements are evaluated in order, so submit puts the request out before http.only looks
    // for it. Awaiting submit on its own first would hang, as nothing would have failed the
    // request yet.
    await Promise.all([vm.submit(), http.only(QUERY).fail(kind, status, reason)]);
    expect(popups.loadingCount).toBe(0);
    expect(popups.notices).toEqual([told]);
    expect(popups.shown).toHaveLength(0);
    expect(vm.form.message).toBe('Keep me');
    expect(nav.calls).toEqual([]);
  });

  it('tells a failed prefill with Try again, keeps what was typed, and still sends', async () => {
    const { vm, http } = build();
    vm.form.message = 'Typed first';
    await http.only(DETAILS).fail('offline');
    expect(vm.load.failureLine).toBe(couldNotReach());
    Object.assign(vm.form, { fullName: 'A', mobile: '0123456789' });
    void vm.submit();
    expect(http.to(QUERY)).toHaveLength(1);

    vm.load.start();
    // The failed first request stays in the list at index 0, so the one sent by the retry is at
    // index 1.
    await http.to(DETAILS)[1]!.reply({ message: { first_name: 'Asha Verma', mobile_no: '9876543210' } });
    expect(vm.load.done).toBe(true);
    // The late record names "Asha Verma" and another mobile, yet the values entered after the
    // failure stand.
    expect(vm.form).toMatchObject({ fullName: 'A', mobile: '0123456789', message: 'Typed first' });
  });
});

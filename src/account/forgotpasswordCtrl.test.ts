/*
 * Drives the password recovery view model directly, with fakes for its dependencies and no
 * rendered page. Each test builds a screen, writes the address into the form, calls `press()` and
 * then reads the recorded requests, pop-ups and notices. A request stays pending until the test
 * settles it with `reply` or `fail`, so what holds while it is under way can be checked as well.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../testing/fakes';
import { notSent } from '../kernel/notices';
import { forgotpasswordCtrl } from './forgotpasswordCtrl';
import { t } from './messages';

function screen() {
  const fakes = fakeDeps();
  return { ...fakes, vm: forgotpasswordCtrl(fakes.deps) };
}

describe('forgotpasswordCtrl', () => {
  it.each([
    ['', 'This field is required'],
    ['asha@example', 'Invalid Email'],
    ['asha@example.c', 'Invalid Email'],
  ])('does not send %j and shows %j', (email, message) => {
    const { vm, http } = screen();
    vm.forgot.email = email;
    expect(vm.message).toBeUndefined();
    vm.press();
    expect(vm.message).toBe(message);
    expect(http.requests).toHaveLength(0);
  });

  // `submit` looks at `result.ok` and not at the reply's status, so a "Failure" and an empty body
  // end in the same alert as a "success".
  it.each([[{ status: 'Failure' }], [{ status: 'success' }], ['']])(
    'sends without an overlay and shows the alert for any reply (%j)',
    async (body) => {
      const { vm, http, popups } = screen();
      vm.forgot.email = 'asha.verma@example.com';
      vm.press();
      const request = http.only('/webservice/forget_password/');
      expect(request.request.method).toBe('GET');
      // The controller passes the e-mail alone; `branch=2546` is added below it, and `@` travels
      // as `%40`.
      expect(request.address).toBe('/webservice/forget_password/?email=asha.verma%40example.com&branch=2546');
      expect(popups.loadingShows).toBe(0);
      await request.reply(body);
      expect(popups.last()).toMatchObject({ kind: 'alert', title: t('passwordSent'), text: t('passwordSentText') });
      expect(t('passwordSentText').startsWith('"')).toBe(true);
    },
  );

  it.each([
    ['a lost connection', 'network', undefined, undefined, notSent()],
    ['a refusal with its reason', 'http', 400, 'E-mail address is not valid', 'The clinic did not accept this: E-mail address is not valid. Nothing you typed is lost.'],
  ] as const)('after %s tells which, shows no alert and keeps the address', async (_case, kind, status, reason, notice) => {
    const { vm, http, popups } = screen();
    vm.forgot.email = 'asha.verma@example.com';
    vm.press();
    await http.only('/webservice/forget_password/').fail(kind, status, reason);
    // The alert belongs to `confirmDone`, which runs after an ok result only.
    expect(popups.shown).toHaveLength(0);
    expect(popups.notices).toEqual([notice]);
    expect(vm.forgot.email).toBe('asha.verma@example.com');
  });
});

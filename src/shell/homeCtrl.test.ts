/*
 * Runs the home screen's controller on fakes and checks the two things it starts on entry: the
 * version check, which may open the update pop-up, and the reading of the next appointment for a
 * patient signed in. Creating the controller is what sends the requests, so a test creates it
 * first, then answers the request it finds in the fake http and looks at what the other fakes
 * recorded. Work that waits for code loaded on demand is polled for with `vi.waitFor`.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeDeps, flush, loggedIn } from '../testing/fakes';
import { homeCtrl, updateText, updateTitle } from './homeCtrl';
import { notAvailable } from '../kernel/notices';
import { appointmentsWritten } from '../appointments/written';

describe('the home screen version check', () => {
  // The rows part values that look alike: a null version counts as 0 and announces nothing, while
  // a message without a version announces an update. '1.0.1' reads as no number and so counts as
  // newer.
  it.each([
    [{ status: 'success', message: { version: 1 } }, false],
    [{ status: 'success', message: { version: 0 } }, false],
    [{ status: 'success', message: { version: null } }, false],
    [{ status: 'success', message: { version: '' } }, false],
    [{ status: 'success', message: null }, false],
    [{ status: 'success' }, false],
    ['not json at all', false],
    [{ status: 'success', message: { version: 2 } }, true],
    [{ status: 'success', message: { version: '2' } }, true],
    [{ status: 'success', message: { version: '1.0.1' } }, true],
    [{ status: 'success', message: {} }, true],
  ])('reply %j announces an update: %s', async (reply, announced) => {
    const { deps, http, popups } = fakeDeps();
    homeCtrl(deps);
    await http.only('/webservice_clinic/check_version/').reply(reply);
    expect(popups.shown.length > 0).toBe(announced);
  });

  it('names 0.0.2 and opens the store page on Update only', async () => {
    const { deps, http, popups, opened } = fakeDeps();
    homeCtrl(deps);
    expect(http.requests[0]?.request).toMatchObject({ method: 'POST', url: 'http://service.test/webservice_clinic/check_version/?client_id=2546' });
    // The reply carries no `status`: a message with a newer version is enough to announce the
    // update.
    await http.only('/webservice_clinic/check_version/').reply({ message: { version: 2 } });
    expect(popups.last()).toMatchObject({ title: updateTitle(), text: updateText(), labels: { cancel: 'Not Now', ok: 'Update' } });
    expect(updateText()).toContain('Please update to version 0.0.2');
    await popups.last().ok();
    expect(opened).toEqual([deps.settings.storePageUrl]);
  });

  it('shows nothing when the check fails, and the tiles still work', async () => {
    const { deps, http, popups, nav } = fakeDeps();
    const vm = homeCtrl(deps);
    // The tile is opened while the check is still unanswered, so navigation neither waits for the
    // reply nor depends on it.
    vm.open(vm.tiles[0]!);
    await http.only('/webservice_clinic/check_version/').fail();
    expect(popups.shown).toEqual([]);
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.bookappointment' }]);
  });

  it('shows no pop-up for a reply that arrives after home was left', async () => {
    const { deps, http, popups, screen } = fakeDeps();
    homeCtrl(deps);
    screen.leave();
    await http.only('/webservice_clinic/check_version/').reply({ message: { version: 2 } });
    expect(popups.shown).toEqual([]);
  });

  it('never stacks a second pop-up on one still open', async () => {
    const { deps, http, popups } = fakeDeps();
    homeCtrl(deps);
    homeCtrl(deps);
    // Both checks are sent before either is answered. The first reply opens the pop-up, and the
    // second finds it open and stops.
    const [first, second] = http.to('/webservice_clinic/check_version/');
    await first!.reply({ message: { version: 2 } });
    await second!.reply({ message: { version: 2 } });
    expect(popups.shown).toHaveLength(1);
    await popups.last().cancel();
    homeCtrl(deps);
    // The third check comes after the pop-up was cancelled, so it may open one again. `shown` also
    // keeps closed pop-ups, hence two in all.
    await http.to('/webservice_clinic/check_version/')[2]!.reply({ message: { version: 2 } });
    expect(popups.shown).toHaveLength(2);
  });

  it('says the store page is not available where the build names none', async () => {
    const { deps, http, popups, opened } = fakeDeps();
    homeCtrl({ ...deps, settings: { ...deps.settings, storePageUrl: '' } });
    await http.only('/webservice_clinic/check_version/').reply({ message: { version: 2 } });
    await popups.last().ok();
    expect(opened).toEqual([]);
    // The notice comes only after a further import and its words have loaded, so it is not there
    // yet when `ok` returns.
    await vi.waitFor(() => expect(popups.notices).toEqual([notAvailable()]));
  });
});

describe('the next appointment on the home screen', () => {
  it('is read again when an appointment is written while home is in view, and not once home was left', async () => {
    const { deps, http, state, screen } = fakeDeps({ stored: loggedIn() });
    const vm = homeCtrl(deps);
    const lists = () => http.to('/webservice/appointment_details/');
    // The appointment's code is imported on demand, so its request is not there straight after
    // `homeCtrl` returns.
    await vi.waitFor(() => expect(lists()).toHaveLength(1));
    const first = vm.next;
    state.appointmentsWritten++;
    await vi.waitFor(() => expect(lists()).toHaveLength(2));
    // Each reading puts a new object in `next`, so a changed identity shows that it was replaced.
    expect(vm.next).not.toBe(first);
    screen.leave();
    state.appointmentsWritten++;
    // Gives an unwanted third request time to appear; without this the count below could pass too
    // early.
    await flush();
    expect(lists()).toHaveLength(2);
  });

  it('is read once for an appointment written elsewhere while home is in view', async () => {
    const { deps, http } = fakeDeps({ stored: loggedIn() });
    homeCtrl(deps);
    const lists = () => http.to('/webservice/appointment_details/');
    await vi.waitFor(() => expect(lists()).toHaveLength(1));
    appointmentsWritten(deps);
    await vi.waitFor(() => expect(lists()).toHaveLength(2));
    // A second reading for the same write would show up only after this wait: one request on entry
    // and one for the write make two.
    await flush();
    expect(lists()).toHaveLength(2);
  });
});

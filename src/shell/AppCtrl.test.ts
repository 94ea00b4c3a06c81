/*
 * Checks the frame around the screens: menu, tabs, header buttons, bell and reminder switch, and
 * also the retry step that leads back from the offline screen. The frame tests build AppCtrl over
 * a store, state, history and drawer that they keep hold of, so they can change one of these and
 * read the result from the view model, or act on the view model and read the history. The reminder
 * tests use a fuller setup with fake requests and a fake phone. There the menu has to be opened
 * before the switch shows its real position, and the appointment list has to be answered before
 * the branch names are asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from '../platform/store';
import { createHistory } from './navigator';
import { createAppState } from '../kernel/state';
import { fakeSession, paramsOf } from '../testing/fakes';
import { AppCtrl } from './AppCtrl';
import { t } from './messages';
import { badgeCount } from '../kernel/badge';
import { createScreenTitles } from './ScreenHost';
import { retry } from '../kernel/retry';
import { createDrawer } from './drawer';
import { fakeDeps, fakeReminders, flush, loggedIn } from '../testing/fakes';

/**
 * The stored values are in place before AppCtrl is built, because it takes auth from the stored
 * e-mail address at that moment. The parts returned are the same objects the view model works on.
 * No reminders are passed, so these tests run without them.
 */
function frame(stored: Record<string, string> = {}) {
  const store = createStore(stored);
  const state = createAppState(true);
  const history = createHistory();
  const session = fakeSession(store, state);
  const drawer = createDrawer();
  const titles = createScreenTitles();
  const vm = AppCtrl({ state, store, history, session, drawer, titles });
  return { vm, store, state, history, session, drawer, titles };
}

describe('the frame', () => {
  it('shows the logged-out menu, and the logged-in one as soon as auth changes', () => {
    const { vm, state } = frame();
    expect(vm.menu.map((e) => t(e.label))).toEqual(['About Therapist', 'Patient Registration', 'Patient Login', 'Notifications', 'Feedback', 'Contact us']);
    // Changing auth on the shared state is enough: the same view model, not built again, goes from
    // 6 entries to 14.
    state.auth = '17';
    expect(vm.menu.map((e) => t(e.label))).toEqual([
      'About Therapist', 'Update Profile', 'Book an Appointment', 'View Appointments', 'Treatment Protocols', 'My Bills',
      'Reports', 'Exercise Prescription', 'Consent Form', 'Our Team', 'Notifications', 'Feedback', 'Contact us', 'Log Out',
    ]);
  });

  it('sets auth from the stored e-mail address when built', () => {
    expect(frame({ email: 'a@b.cd' }).state.auth).toBe('a@b.cd');
    expect(frame().state.auth).toBe(false);
  });

  it('shows the menu button and header buttons on a root screen, a back button and neither after a forward step', () => {
    const { vm, history } = frame({ email: 'a@b.cd' });
    // A menu entry starts a new history, so the teams screen is a root screen with the menu
    // button. A tab steps forward instead: home is put on top of teams, then reports on top of
    // home, and the header changes to a back button without logout or bell.
    vm.openMenuEntry(vm.menu.find((e) => e.to === 'app.teams')!);
    expect([vm.showMenuButton, vm.showBack, vm.showLogout, vm.showBell, vm.menuOpenable]).toEqual([true, false, true, true, true]);
    vm.openTab('app.home');
    expect(history.entries.map((e) => e.state)).toEqual(['app.teams', 'app.home']);
    vm.openTab('app.reports');
    expect([vm.showMenuButton, vm.showBack, vm.showLogout, vm.showBell, vm.menuOpenable]).toEqual([false, true, false, false, false]);
  });

  it('shows a back button on the notification details reached from the list, as on every detail screen', () => {
    const { vm, history } = frame({ email: 'a@b.cd' });
    vm.openMenuEntry(vm.menu.find((e) => e.to === 'app.notifications')!);
    // go puts the details on top of the list, and it is that previous entry which brings the back
    // button, not the kind of screen.
    history.go('app.notificationdetails', paramsOf('app.notificationdetails', { id: '1' }));
    expect([vm.showBack, vm.showMenuButton]).toEqual([true, false]);
  });

  it('marks the fixed tab and varies the main bar where the table says', () => {
    const { vm, history } = frame();
    // The details screen marks the Exercise tab although it is not that tab's own target. The bar
    // depends on the current screen in two more ways: on registration the first tab leads to the
    // profile, and on the invoice screen no tab is marked, even though the fourth one leads there.
    history.go('app.exercisedetails', paramsOf('app.exercisedetails', { id: '1' }));
    expect(vm.tabs.map((tab) => [tab.text, tab.marked])).toEqual([['Home', false], ['Appointment', false], ['Reports', false], ['Invoice', false], ['Exercise', true]]);
    expect(vm.tabs[3]?.to).toBe('app.invoice');
    history.root('app.registration');
    expect(vm.tabs[0]?.to).toBe('app.profile');
    history.root('app.invoice');
    expect(vm.tabs.some((t) => t.marked)).toBe(false);
  });

  it('the logo steps forward and leaves the menu open; other entries close it and start a new history', () => {
    const { vm, history, drawer } = frame();
    history.root('app.feedback');
    vm.openMenu();
    // The logo adds home on top of feedback and leaves the drawer as it was. The menu entry after
    // it replaces both entries with the profile alone and closes the drawer.
    vm.openLogo();
    expect(history.entries.map((e) => e.state)).toEqual(['app.feedback', 'app.home']);
    expect(drawer.isOpen).toBe(true);
    vm.openMenuEntry(vm.menu[0]!);
    expect(history.entries.map((e) => e.state)).toEqual(['app.profile']);
    expect(drawer.isOpen).toBe(false);
  });

  it('opens the menu only on a screen without a previous screen', () => {
    const { vm, history, drawer } = frame();
    history.root('app.feedback');
    // The forward step gives the screen a previous one, so openMenu leaves the drawer closed.
    history.go('app.offers');
    vm.openMenu();
    expect(drawer.isOpen).toBe(false);
  });

  it('the credit footer opens the login screen even while logged in', () => {
    const { vm, history } = frame({ email: 'a@b.cd' });
    history.root('app.home');
    vm.openCredit();
    expect(history.current?.state).toBe('app.login');
  });

  // The badge is stored as text, and only a whole number above 0 is shown. Zero, a negative, a
  // fraction, other text or nothing stored give undefined, so the bell carries no count.
  it.each([
    ['3', 3],
    ['0', undefined],
    ['', undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['2.5', undefined],
  ])('the bell shows badge %j as %j', (stored, shown) => {
    expect(badgeCount(stored)).toBe(shown);
  });
});

describe('the bell', () => {
  it('shows the count read on entry, until the next entry', () => {
    const { vm, history, store } = frame({ badge: '3' });
    history.root('app.notifications');
    expect(vm.badge).toBe(3);
    // The count is read from the store when a screen is entered, not when the store changes. The
    // bell therefore keeps 3 after '0' is stored, and the next entry reads '0' and shows none.
    store.set('badge', '0');
    expect(vm.badge).toBe(3);
    history.go('app.feedback');
    expect(vm.badge).toBeUndefined();
  });
});

describe('retry', () => {
  it('returns to the previous screen with its parameters once online, and stays otherwise', () => {
    const history = createHistory();
    const state = createAppState(false);
    history.go('app.workout', paramsOf('app.workout', { id: '4', time: '10' }));
    history.go('app.offline');
    // The two state names are set by hand, as no frame is built here to keep them in step with the
    // history.
    state.previousState = 'app.workout';
    state.currentState = 'app.offline';
    retry(state, history);
    expect(history.current?.state).toBe('app.offline');
    state.online = true;
    retry(state, history);
    // The parameters come back from the workout's own history entry, since the state holds only
    // its name. The result is a single entry: the offline screen is gone, and a step back cannot
    // reach it.
    expect(history.current).toMatchObject({ state: 'app.workout', params: { id: '4', time: '10' } });
    expect(history.entries).toHaveLength(1);
  });

  it('does nothing on the first screen of the run', () => {
    const history = createHistory();
    const state = createAppState(true);
    history.go('app.home');
    // Being online is not enough: without a previous state there is nowhere to return to, and the
    // history stays as it is.
    state.previousState = '';
    state.currentState = 'app.home';
    retry(state, history);
    expect(history.entries).toHaveLength(1);
  });
});

describe('the appointment reminders setting', () => {
  /** A signed-in frame over the device's notifications, one upcoming appointment at the clinic. */
  function settings(options: { onlyWhileOpen?: boolean; permission?: 'granted' | 'denied' | 'prompt' } = {}) {
    const fakes = fakeDeps({ stored: loggedIn() });
    const phone = fakeReminders({ permission: options.permission ?? 'granted', onlyWhileOpen: options.onlyWhileOpen ?? false });
    // Only the reminders of the fake device are replaced; the rest is shared with the other fakes.
    const device = { ...fakes.deps.device, reminders: phone.reminders };
    const drawer = createDrawer();
    const vm = AppCtrl({
      state: fakes.state,
      store: fakes.store,
      history: createHistory(),
      session: fakes.session,
      drawer,
      titles: createScreenTitles(),
      reminders: { http: fakes.deps.http, device, popups: fakes.popups },
    });
    // Three days ahead keeps the appointment upcoming and leaves room before it for both of the
    // reminders the tests expect. The date is rebuilt from its local parts without leading zeros,
    // for example '2027-1-5 10:00:00'.
    const later = new Date(Date.now() + 3 * 24 * 60 * 60 * 1000);
    const start = `${later.getFullYear()}-${later.getMonth() + 1}-${later.getDate()} 10:00:00`;
    const list = { status: 'success', message: [{ appointment_id: 31, start, t_status: 0, client_id: 2546 }] };
    /** Answers the list, then the branch names the reminders are set with. */
    const answerList = async () => {
      // A fake request can be answered only once it has been sent, so each step waits for it. The
      // branch names are requested after the list has been answered. The hospital_details reply
      // has no wait of its own and counts on that request being out by the time client_details is.
      await vi.waitFor(() => expect(fakes.http.to('/webservice/appointment_details/')).toHaveLength(1));
      await fakes.http.only('/webservice/appointment_details/').reply(list);
      await vi.waitFor(() => expect(fakes.http.to('/webservice/client_details/')).toHaveLength(1));
      await fakes.http.only('/webservice/hospital_details/').reply({ status: 'success', message: [] });
      await fakes.http.only('/webservice/client_details/').reply({ status: 'success', message: [{ branch_name: 'Brenwick Main' }] });
    };
    const openMenu = async () => {
      // Opening the drawer starts the permission read, and the flush lets it finish before a test
      // looks at the switch.
      drawer.open();
      await flush();
    };
    return { ...fakes, vm, phone, list, drawer, openMenu, answerList };
  }

  it('shows for a patient signed in, and says where reminders come only while the app is open', () => {
    const { vm, state } = settings({ onlyWhileOpen: true });
    expect(vm.showReminderSetting).toBe(true);
    expect(vm.remindersOnlyWhileOpen).toBe(true);
    state.auth = false;
    expect(vm.showReminderSetting).toBe(false);
    expect(settings().vm.remindersOnlyWhileOpen).toBe(false);
  });

  it('shows on only once the opened menu read that reminders reach the patient', async () => {
    const { vm, openMenu, phone } = settings();
    // The permission is granted from the start, yet the switch shows off until the menu has been
    // opened and the permission read. That read must not prompt the patient, hence the zero
    // prompts.
    expect(vm.appointmentReminders).toBe(false);
    await openMenu();
    expect(vm.appointmentReminders).toBe(true);
    expect(vm.reminderNote).toBeUndefined();
    expect(phone.table.prompts).toBe(0);
  });

  it('off removes every appointment reminder and is kept; on sets them again from the list, named', async () => {
    const { vm, store, http, phone, openMenu, answerList } = settings();
    await openMenu();
    // Switching off needs no request: the choice is stored and the reminders are removed on the
    // device alone. Switching on has to fetch the list and the branch names again before anything
    // can be set.
    await vm.switchAppointmentReminders();
    expect(vm.appointmentReminders).toBe(false);
    expect(store.get('appointmentReminders')).toBe('off');
    expect(http.requests).toHaveLength(0);

    await vm.switchAppointmentReminders();
    expect(vm.appointmentReminders).toBe(true);
    await answerList();
    await vi.waitFor(() => expect(phone.table.dated).toHaveLength(2));
    // The first word of each text is cut off before comparing, which leaves the time and the
    // branch name. One appointment gives two reminders that read the same from there on.
    expect(phone.table.dated.map((r) => r.body.replace(/^\w+ /, ''))).toEqual(['10:00 AM at Brenwick Main', '10:00 AM at Brenwick Main']);

    await vm.switchAppointmentReminders();
    expect(store.get('appointmentReminders')).toBe('off');
    await vi.waitFor(() => expect(phone.table.dated).toEqual([]));
  });

  it.each([
    ['on a phone', false, t('remindersNotAllowedOnPhone'), 1],
    ['in a browser', true, t('remindersBlockedInBrowser'), 0],
  ])('refused %s, shows off and says so beside it every time; a tap on a phone opens its notification settings', async (_case, onlyWhileOpen, note, opened) => {
    const { vm, openMenu, phone, store, http } = settings({ permission: 'denied', onlyWhileOpen });
    await openMenu();
    expect(vm.appointmentReminders).toBe(false);
    expect(vm.reminderNote).toBe(note);
    // The tap is deliberately not awaited here: the old note has to vanish at once and return only
    // when the tap has been worked through. A refused tap stores no choice and sends no request,
    // so the setting is not recorded as 'off'.
    const tapped = vm.switchAppointmentReminders();
    expect(vm.reminderNote).toBeUndefined();
    await tapped;
    expect(vm.appointmentReminders).toBe(false);
    expect(vm.reminderNote).toBe(note);
    expect(phone.table.settingsOpened).toBe(opened);
    expect(store.get('appointmentReminders')).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it('in a browser never asked, asks at the tap that turns them on, and sets them when allowed', async () => {
    const { vm, openMenu, phone, answerList } = settings({ permission: 'prompt', onlyWhileOpen: true });
    await openMenu();
    expect(vm.appointmentReminders).toBe(false);
    expect(vm.reminderNote).toBeUndefined();
    expect(phone.table.prompts).toBe(0);
    // Opening the menu left the prompt count at 0; the tap is what asks, exactly once. When the
    // answer allows reminders, the same tap goes on to fetch the list and set them.
    await vm.switchAppointmentReminders();
    expect(phone.table.prompts).toBe(1);
    expect(vm.appointmentReminders).toBe(true);
    await answerList();
    await vi.waitFor(() => expect(phone.table.dated).toHaveLength(2));
  });

  it('allowed in the phone’s settings meanwhile, shows on when the app comes back and sets them', async () => {
    const { vm, openMenu, phone, setVisible, answerList } = settings({ permission: 'denied' });
    await openMenu();
    await vm.switchAppointmentReminders();
    phone.table.permission = 'granted';
    // Hiding and showing the app stands for the visit to the phone's settings. Coming back makes
    // the frame read the permission again, so the switch turns on, the note goes and the reminders
    // are set without a second tap.
    setVisible(false);
    setVisible(true);
    await flush();
    expect(vm.appointmentReminders).toBe(true);
    expect(vm.reminderNote).toBeUndefined();
    await answerList();
    await vi.waitFor(() => expect(phone.table.dated).toHaveLength(2));
  });
});

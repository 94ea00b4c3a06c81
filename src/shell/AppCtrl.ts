// The frame around every screen: header bar, side menu, tab bars, header buttons and credit footer.
import { computed, reactive, ref, watch } from 'vue';
import type { KeyValueStore } from '../platform/store';
import type { Deps, Session } from '../kernel/deps';
import type { PlainState } from '../kernel/states';
import { badgeCount } from '../kernel/badge';
import type { History } from './navigator';
import type { ScreenTitles } from './ScreenHost';
import { routeOf, tabsOf } from './routes';
import { isAuth, type AppState } from '../kernel/state';
import type { Drawer } from './drawer';
import type { Delivery } from '../platform/reminders';
import { chooseReminders, remindersOn } from '../appointments/reminderChoice';
import { storedSession } from '../kernel/storedSession';
import { LANGUAGES, isLanguage, language } from '../kernel/messages/catalogue';
import { LANGUAGE_NAMES, chooseLanguage } from '../kernel/messages/language';
import { t, type ShellText } from './messages';

export interface MenuEntry {
  /** The key of its label. */
  readonly label: ShellText;
  readonly icon: string;
  /** The screen it opens, or logout. */
  readonly to: PlainState | 'logout';
  readonly shown: 'always' | 'auth' | 'no-auth';
}

export const MENU: readonly MenuEntry[] = [
  { label: 'aboutTherapist', icon: 'person', to: 'app.profile', shown: 'always' },
  { label: 'patientRegistration', icon: 'personAdd', to: 'app.registration', shown: 'no-auth' },
  { label: 'patientLogin', icon: 'logIn', to: 'app.login', shown: 'no-auth' },
  { label: 'updateProfile', icon: 'create', to: 'app.updateprofile', shown: 'auth' },
  { label: 'bookAnAppointment', icon: 'calendar', to: 'app.bookappointment', shown: 'auth' },
  { label: 'viewAppointments', icon: 'list', to: 'app.viewappointment', shown: 'auth' },
  { label: 'treatmentProtocols', icon: 'clipboard', to: 'app.treatment', shown: 'auth' },
  { label: 'myBills', icon: 'bill', to: 'app.invoice', shown: 'auth' },
  { label: 'reports', icon: 'document', to: 'app.reports', shown: 'auth' },
  { label: 'exercisePrescription', icon: 'walk', to: 'app.exercise', shown: 'auth' },
  { label: 'consentForm', icon: 'pencil', to: 'app.rules', shown: 'auth' },
  { label: 'ourTeam', icon: 'people', to: 'app.teams', shown: 'auth' },
  { label: 'notifications', icon: 'notifications', to: 'app.notifications', shown: 'always' },
  { label: 'feedback', icon: 'chatbubbles', to: 'app.feedback', shown: 'always' },
  { label: 'contactUs', icon: 'call', to: 'app.locations', shown: 'always' },
  { label: 'logOut', icon: 'power', to: 'logout', shown: 'auth' },
];

export interface FrameParts {
  readonly state: AppState;
  readonly store: KeyValueStore;
  readonly history: History;
  readonly session: Session;
  /** The side menu (a menu entry closes it; the logo does not). */
  readonly drawer: Drawer;
  /** Titles that screens took from their replies. */
  readonly titles: ScreenTitles;
  /** What the settings row sets reminders with; a build-time render has none and shows no row. */
  readonly reminders?: Pick<Deps, 'http' | 'device' | 'popups'>;
}

export function AppCtrl(parts: FrameParts) {
  const { state, store, history, session } = parts;
  // The frame is built at launch and at logout: `auth` from the stored e-mail address.
  session.setAuthFrom('email');

  const route = computed(() => (history.current ? routeOf(history.current.state) : undefined));
  // The bell shows the count read when its screen was entered (the list resets it while shown).
  const badgeOnEntry = ref<string | undefined>();
  watch(
    () => history.current?.key,
    () => {
      badgeOnEntry.value = storedSession(store).badge;
    },
    { immediate: true, flush: 'sync' },
  );
  const hasPrevious = computed(() => history.hasPrevious);
  const reminders = parts.reminders;
  const onlyWhileOpen = reminders?.device.reminders.onlyWhileOpen ?? false;
  /** The patient's choice, kept on the device. */
  const chosenOn = ref(remindersOn(store));
  /** Whether reminders reach the patient, read each time the menu opens; unknown until then. */
  const delivery = ref<Delivery | undefined>();
  const reminderNote = ref<ShellText | undefined>();
  const noteFor = (now: Delivery): ShellText | undefined => {
    if (now === 'unavailable') return 'cannotRemind';
    if (now === 'refused') return onlyWhileOpen ? 'remindersBlockedInBrowser' : 'remindersNotAllowedOnPhone';
    // A browser asks its question when the switch is turned on; a phone asked at start-up.
    return now === 'unasked' && !onlyWhileOpen ? 'remindersNotAllowedOnPhone' : undefined;
  };
  /** The code that sets and removes them loads with the first use. */
  const withReminders = (step: (module: typeof import('../appointments/appointmentReminders'), deps: Pick<Deps, 'http' | 'device' | 'store'>) => Promise<void>) => {
    if (!reminders) return;
    void import('../appointments/appointmentReminders')
      .then((module) => step(module, { ...reminders, store }))
      .catch(() => undefined);
  };
  const setFromList = () => withReminders((module, deps) => module.setAppointmentRemindersFromList(deps));
  /** After a switch of language: each family words the reminders the phone holds of it anew. */
  const rewordReminders = () => {
    withReminders((module, deps) => module.rewordAppointmentReminders(deps));
    if (reminders)
      void import('../exercise/reminderPlan')
        .then((module) => module.rewordExerciseReminders(reminders))
        .catch(() => undefined);
  };
  const show = (now: Delivery) => {
    delivery.value = now;
    reminderNote.value = noteFor(now);
  };
  const readDelivery = () =>
    void reminders?.device.reminders.delivery().then((now) => {
      const allowedMeanwhile = delivery.value !== undefined && delivery.value !== 'allowed' && now === 'allowed';
      show(now);
      // Allowed meanwhile (in the phone's settings): the reminders the patient chose are set now.
      if (allowedMeanwhile && chosenOn.value) setFromList();
    });
  if (reminders) {
    // While the menu shows the row: read on opening, and again on coming back from the phone's settings.
    let stopWatching: (() => void) | undefined;
    watch(
      () => parts.drawer.isOpen && isAuth(state.auth),
      (shown) => {
        stopWatching?.();
        stopWatching = undefined;
        if (!shown) return;
        readDelivery();
        stopWatching = reminders.device.visibility.watch((visible) => {
          if (visible) readDelivery();
        });
      },
    );
  }

  return reactive({
    route,
    auth: computed(() => isAuth(state.auth)),
    /** A back button where the history has a previous screen; the menu button otherwise. */
    showBack: computed(() => hasPrevious.value),
    showMenuButton: computed(() => !hasPrevious.value),
    /** The header buttons follow the menu button. */
    showLogout: computed(() => !hasPrevious.value && !!route.value?.logout && isAuth(state.auth)),
    showBell: computed(() => !hasPrevious.value && !!route.value?.bell),
    /** The menu can be opened only where the menu button shows. */
    menuOpenable: computed(() => !hasPrevious.value),
    menuOpen: computed(() => parts.drawer.isOpen),
    openMenu() {
      if (!hasPrevious.value) parts.drawer.open();
    },
    closeMenu: () => parts.drawer.close(),
    title: computed(() => {
      const shown = route.value;
      if (!shown) return '';
      if (shown.titleFromReply && history.current) {
        const title = parts.titles.get(history.current.key);
        if (title !== undefined && title !== '') return title;
      }
      return shown.title && t(shown.title);
    }),
    /** What the document title says: the screen's own name, then the clinic's. */
    documentTitle: computed(() => {
      const shown = route.value;
      const fromReply = shown?.titleFromReply && history.current ? parts.titles.get(history.current.key) : '';
      const screen = (shown?.screenName && t(shown.screenName)) || fromReply || (shown?.title && t(shown.title));
      return !screen || screen === t('clinic') ? t('clinic') : t('documentTitle', { screen });
    }),
    tabs: computed(() => {
      const bar = route.value?.tabs;
      return bar ? tabsOf(bar).map((tab) => ({ ...tab, text: t(tab.label), marked: tab.label === bar.marked })) : [];
    }),
    badge: computed(() => badgeCount(badgeOnEntry.value)),
    menu: computed(() =>
      MENU.filter((entry) => entry.shown === 'always' || (entry.shown === 'auth') === isAuth(state.auth)),
    ),
    back: () => history.back(),
    openTab: (to: PlainState) => history.go(to),
    openBell: () => history.go('app.notifications'),
    openCredit: () => history.go('app.login'),
    /** The logo is an ordinary step forward and leaves the menu open. */
    openLogo: () => history.go('app.home'),
    openMenuEntry(entry: MenuEntry) {
      parts.drawer.close();
      if (entry.to === 'logout') session.logout();
      else history.root(entry.to);
    },
    logout: () => session.logout(),
    /** The language row: each language by its own name; a switch redraws every screen in place. */
    languages: LANGUAGES.map((lang) => ({ value: lang, label: LANGUAGE_NAMES[lang], lang })),
    language: computed(() => language()),
    chooseLanguage: (lang: string | null | undefined) =>
      void (
        isLanguage(lang) &&
        chooseLanguage(store, lang)
          .then((switched) => switched && rewordReminders())
          .catch(() => undefined)
      ),
    /** The settings row, for a patient signed in on a device that can remind. */
    showReminderSetting: computed(() => !!parts.reminders && isAuth(state.auth)),
    /** On only while the patient chose them and they can reach the patient. */
    appointmentReminders: computed(() => chosenOn.value && delivery.value === 'allowed'),
    /** Why they are off while the patient chose them: what the phone or browser allows, said every time. */
    reminderNote: computed(() => (reminderNote.value ? t(reminderNote.value) : undefined)),
    remindersOnlyWhileOpen: onlyWhileOpen,
    /**
     * Off removes them all. On asks, at this tap, what is needed for them to reach the patient (the
     * browser's question; on a phone, its notification settings where they are not allowed), then
     * sets them from the list, read now.
     */
    async switchAppointmentReminders() {
      if (!reminders) return;
      if (chosenOn.value && delivery.value === 'allowed') {
        chosenOn.value = false;
        chooseReminders(store, false);
        withReminders((module, deps) => module.removeAppointmentReminders(deps));
        return;
      }
      chosenOn.value = true;
      chooseReminders(store, true);
      // Cleared first, so that the words are said again after this tap.
      reminderNote.value = undefined;
      const now = await reminders.device.reminders.allow();
      show(now);
      if (now === 'allowed') setFromList();
    },
  });
}

export type FrameModel = ReturnType<typeof AppCtrl>;

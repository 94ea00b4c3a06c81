// The route table: every screen of the app as one row: its state, address and parameters (from the
// kernel's addresses), whether it is kept, what the frame shows around it, and how its code is loaded.
// The frame, the navigator, the router and the screen host all read this one table.
import type { ScreenModule } from '../kernel/screen';
import type { FacilityName } from '../platform/facilities';
import { shellScreens } from './screens';
import { accountScreens } from '../account/screens';
import { appointmentScreens } from '../appointments/screens';
import { exerciseScreens } from '../exercise/screens';
import { recordScreens } from '../records/screens';
import { communicationScreens } from '../communication/screens';
import type { ShellText } from './messages';
import { ADDRESSES, paramNames, type ParamsOf, type PlainState, type RawParams, type StateName } from '../kernel/states';

/**
 * Picks the set of tabs that tabsOf builds; a new name here needs a case there.
 */
export type TabBarName = 'main' | 'appointment' | 'records';

export interface TabBar {
  readonly name: TabBarName;
  /** The tab marked as the current one, by its label's key, if any. */
  readonly marked?: ShellText;
  /** Tabs whose label or target differ on this screen. */
  readonly variant?: 'invoice-tab' | 'home-opens-profile';
}

/** What a row says of the frame around its screen, beside its address. */
interface RowChrome<S extends StateName> {
  readonly name: S;
  readonly kept: boolean;
  /** The title's key (none for ''); `titleFromReply` screens show the title their controller sets, this one until then. */
  readonly title: ShellText | '';
  readonly titleFromReply?: boolean;
  /** The screen's own name for the document title, where its header shows the clinic's name or nothing. */
  readonly screenName?: ShellText;
  readonly titleAlign?: 'start';
  /** No header bar at all (the consent screen). */
  readonly noHeader?: boolean;
  readonly tabs?: TabBar;
  /**
   * One value stands for two buttons: 'logout+bell' gives both, 'logout' gives logout without the
   * bell, and leaving it out gives neither. A bell without logout can't be expressed.
   */
  readonly header?: 'logout+bell' | 'logout';
  /**
   * Leaving it out means the footer is shown; a row has to say false to hide it.
   */
  readonly footer?: boolean;
  /** A start-up screen (home, offline): the pop-ups' code does not come with it, so nothing waits for it. */
  readonly plain?: boolean;
  /** The device facilities the screen uses, whose code comes with the screen's own. */
  readonly facilities?: readonly FacilityName[];
  /** The screen's code, loaded on first entry (the shell's own screens while the app starts). */
  readonly load: () => Promise<ScreenModule<S>>;
}

/**
 * The finished row, as row() returns it: what the table states plus what is derived from the
 * header value and the kernel's addresses. The default for S lets rows of different screens sit in
 * one list, as in ROUTES.
 */
export interface RouteState<S extends StateName = StateName> extends RowChrome<S> {
  /** The state's own address part, after the frame's "/app". */
  readonly url: string;
  /**
   * The parameter names from the kernel, empty for a screen that is opened without any.
   */
  readonly params: readonly string[];
  /** Reads the parameters as the address carries them into the types the screen is opened with. */
  readonly parse: (raw: RawParams) => ParamsOf<S>;
  /**
   * Derived by row() from `header`; change the header value in the table, not this.
   */
  readonly logout: boolean;
  readonly bell: boolean;
  /**
   * Required here though optional in RowChrome, since row() has filled in the default by now.
   */
  readonly footer: boolean;
}

/**
 * Completes a table entry. The derived fields come after the spread, so they win over it: a row
 * without `footer` ends up with true, and one with header 'logout' ends up with logout true and
 * bell false.
 */
function row<S extends StateName>(chrome: RowChrome<S>): RouteState<S> {
  // Address, parameter names and parser are looked up by name instead of being written in the
  // table, so they can't drift from the kernel's. The url has no "/app" in front; the router adds
  // it when it builds its paths.
  const address = ADDRESSES[chrome.name];
  return {
    ...chrome,
    url: address.url,
    params: paramNames(chrome.name),
    parse: address.parse,
    logout: chrome.header !== undefined,
    bell: chrome.header === 'logout+bell',
    footer: chrome.footer ?? true,
  };
}

const main = (marked?: ShellText, variant?: TabBar['variant']): TabBar => ({ name: 'main', marked, variant });
const appointment = (marked?: ShellText): TabBar => ({ name: 'appointment', marked });
const records = (marked?: ShellText): TabBar => ({ name: 'records', marked });

export const ROUTE_TABLE: { readonly [S in StateName]: RouteState<S> } = {
  'app.home': row({
    name: 'app.home',
    kept: false,
    title: 'clinic',
    plain: true,
    load: shellScreens['app.home'],
  }),
  'app.profile': row({
    name: 'app.profile',
    screenName: 'aboutTherapist',
    kept: true,
    title: 'clinic',
    header: 'logout+bell',
    tabs: main(),
    load: accountScreens['app.profile'],
  }),
  'app.registration': row({
    name: 'app.registration',
    kept: false,
    title: 'patientRegistration',
    tabs: main(undefined, 'home-opens-profile'),
    load: accountScreens['app.registration'],
  }),
  'app.login': row({
    name: 'app.login',
    screenName: 'patientLogin',
    kept: false,
    title: 'clinic',
    footer: false,
    load: accountScreens['app.login'],
  }),
  'app.verification': row({
    name: 'app.verification',
    kept: true,
    title: 'activateAccount',
    tabs: main(),
    load: accountScreens['app.verification'],
  }),
  'app.forgotpassword': row({
    name: 'app.forgotpassword',
    kept: false,
    title: 'forgotPassword',
    load: accountScreens['app.forgotpassword'],
  }),
  'app.updateprofile': row({
    name: 'app.updateprofile',
    kept: false,
    title: 'updatePatientProfile',
    header: 'logout+bell',
    tabs: main(), footer: false,
    facilities: ['camera'],
    load: accountScreens['app.updateprofile'],
  }),
  'app.bookappointment': row({
    name: 'app.bookappointment',
    kept: false,
    title: 'bookAppointment',
    header: 'logout+bell',
    tabs: appointment('appointment'),
    load: appointmentScreens['app.bookappointment'],
  }),
  'app.appointment': row({
    name: 'app.appointment',
    kept: false,
    title: 'bookAppointment',
    header: 'logout',
    tabs: appointment('appointment'),
    load: appointmentScreens['app.appointment'],
  }),
  'app.viewappointment': row({
    name: 'app.viewappointment',
    kept: false,
    title: 'viewAppointments',
    header: 'logout+bell',
    tabs: appointment('viewAppointment'),
    facilities: ['share', 'reminders'],
    load: appointmentScreens['app.viewappointment'],
  }),
  'app.editappointment': row({
    name: 'app.editappointment',
    kept: true,
    title: 'editAppointment',
    header: 'logout+bell',
    tabs: appointment('appointment'),
    load: appointmentScreens['app.editappointment'],
  }),
  'app.locations': row({
    name: 'app.locations',
    kept: true,
    title: 'locations',
    tabs: main(), footer: false,
    load: appointmentScreens['app.locations'],
  }),
  'app.teams': row({
    name: 'app.teams',
    kept: true,
    title: 'ourTeams',
    header: 'logout+bell',
    tabs: main(),
    load: appointmentScreens['app.teams'],
  }),
  'app.exercise': row({
    name: 'app.exercise',
    kept: false,
    title: 'exerciseRoutines',
    header: 'logout+bell',
    tabs: main('exercise'),
    load: exerciseScreens['app.exercise'],
  }),
  'app.exercisedetails': row({
    name: 'app.exercisedetails',
    kept: false,
    title: 'exerciseRoutines',
    header: 'logout+bell',
    tabs: main('exercise', 'invoice-tab'),
    load: exerciseScreens['app.exercisedetails'],
  }),
  'app.settime': row({
    name: 'app.settime',
    kept: false,
    title: 'exercise',
    header: 'logout+bell',
    facilities: ['reminders'],
    load: exerciseScreens['app.settime'],
  }),
  'app.particularexercisedetails': row({
    name: 'app.particularexercisedetails',
    kept: false,
    title: 'exercise',
    header: 'logout+bell',
    tabs: main('exercise'), titleFromReply: true,
    facilities: ['feedback', 'keepAwake'],
    load: exerciseScreens['app.particularexercisedetails'],
  }),
  'app.workout': row({
    name: 'app.workout',
    kept: true,
    title: 'exercise',
    header: 'logout+bell',
    tabs: main('exercise'), titleFromReply: true,
    load: exerciseScreens['app.workout'],
  }),
  'app.finish_workout': row({
    name: 'app.finish_workout',
    kept: false,
    title: 'exercisePrescription',
    header: 'logout+bell',
    tabs: main('exercise'),
    load: exerciseScreens['app.finish_workout'],
  }),
  'app.reports': row({
    name: 'app.reports',
    kept: false,
    title: 'reports',
    header: 'logout+bell',
    tabs: records('reports'),
    load: exerciseScreens['app.reports'],
  }),
  'app.treatment': row({
    name: 'app.treatment',
    kept: true,
    title: 'treatmentProtocols',
    header: 'logout+bell',
    tabs: records('treatmentProtocols'),
    load: recordScreens['app.treatment'],
  }),
  'app.invoice': row({
    name: 'app.invoice',
    kept: false,
    title: 'myBills',
    header: 'logout+bell',
    tabs: main(),
    load: recordScreens['app.invoice'],
  }),
  'app.invoicedetails': row({
    name: 'app.invoicedetails',
    kept: false,
    title: 'billDetails',
    header: 'logout+bell',
    tabs: main(),
    load: recordScreens['app.invoicedetails'],
  }),
  'app.rules': row({
    name: 'app.rules',
    screenName: 'consentForm',
    kept: false,
    title: 'clinic',
    header: 'logout+bell',
    tabs: main(),
    load: recordScreens['app.rules'],
  }),
  'app.consent': row({
    name: 'app.consent',
    screenName: 'signConsentForm',
    kept: false,
    title: '',
    noHeader: true, footer: false,
    load: recordScreens['app.consent'],
  }),
  'app.notifications': row({
    name: 'app.notifications',
    kept: false,
    title: 'notifications',
    header: 'logout+bell',
    load: communicationScreens['app.notifications'],
  }),
  'app.notificationdetails': row({
    name: 'app.notificationdetails',
    kept: true,
    title: 'notification',
    tabs: main(),
    load: communicationScreens['app.notificationdetails'],
  }),
  'app.feedback': row({
    name: 'app.feedback',
    kept: true,
    title: 'feedback',
    header: 'logout+bell',
    tabs: main(),
    load: communicationScreens['app.feedback'],
  }),
  'app.offers': row({
    name: 'app.offers',
    kept: false,
    title: 'query',
    header: 'logout+bell',
    tabs: main(),
    load: communicationScreens['app.offers'],
  }),
  'app.offline': row({
    name: 'app.offline',
    screenName: 'noInternet',
    kept: true,
    title: 'clinic',
    titleAlign: 'start',
    plain: true,
    load: shellScreens['app.offline'],
  }),
};

/**
 * The same row objects as a list, in the order written above. The router maps it to its route
 * records, so a screen added to the table gets its address without further work.
 */
export const ROUTES: readonly RouteState[] = Object.values(ROUTE_TABLE);

/**
 * Keeps the exact S, so the caller gets `load` and `parse` typed for that screen. The lookup has
 * no fallback: text from outside, such as an address, has to pass isStateName first.
 */
export function routeOf<S extends StateName>(name: S): RouteState<S> {
  return ROUTE_TABLE[name];
}

export interface TabDef {
  /** The key of its label, which also tells the marked tab. */
  readonly label: ShellText;
  readonly icon: string;
  /**
   * Limited to PlainState because a tab supplies no parameters; a screen that needs an id can't be
   * a target.
   */
  readonly to: PlainState;
}

export function tabsOf(bar: TabBar): TabDef[] {
  switch (bar.name) {
    case 'main':
      return [
        { label: 'home', icon: 'home', to: bar.variant === 'home-opens-profile' ? 'app.profile' : 'app.home' },
        { label: 'appointment', icon: 'calendar', to: 'app.bookappointment' },
        { label: 'reports', icon: 'document', to: 'app.reports' },
        { label: bar.variant === 'invoice-tab' ? 'invoice' : 'myBills', icon: 'bill', to: 'app.invoice' },
        { label: 'exercise', icon: 'walk', to: 'app.exercise' },
      ];
    case 'appointment':
      return [
        { label: 'home', icon: 'home', to: 'app.home' },
        { label: 'appointment', icon: 'calendar', to: 'app.bookappointment' },
        { label: 'viewAppointment', icon: 'list', to: 'app.viewappointment' },
      ];
    case 'records':
      return [
        { label: 'home', icon: 'home', to: 'app.home' },
        { label: 'reports', icon: 'document', to: 'app.reports' },
        { label: 'treatmentProtocols', icon: 'clipboard', to: 'app.treatment' },
      ];
  }
}

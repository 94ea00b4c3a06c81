// The route table: every screen of the app, its address, whether it is kept, and what the frame shows
// around it. The frame, the navigator and the screen registry all read this one table.

export type TabBarName = 'main' | 'appointment' | 'records';

export type StateName =
  | 'app.home'
  | 'app.profile'
  | 'app.registration'
  | 'app.login'
  | 'app.verification'
  | 'app.forgotpassword'
  | 'app.updateprofile'
  | 'app.bookappointment'
  | 'app.appointment'
  | 'app.viewappointment'
  | 'app.editappointment'
  | 'app.locations'
  | 'app.teams'
  | 'app.exercise'
  | 'app.exercisedetails'
  | 'app.settime'
  | 'app.particularexercisedetails'
  | 'app.workout'
  | 'app.finish_workout'
  | 'app.reports'
  | 'app.treatment'
  | 'app.invoice'
  | 'app.invoicedetails'
  | 'app.rules'
  | 'app.consent'
  | 'app.notifications'
  | 'app.notificationdetails'
  | 'app.feedback'
  | 'app.offers'
  | 'app.offline';

export interface TabBar {
  readonly name: TabBarName;
  /** The label of the tab marked as the current one, if any. */
  readonly marked?: string;
  /** Tabs whose label or target differ on this screen. */
  readonly variant?: 'invoice-tab' | 'home-opens-profile';
}

export interface RouteState {
  readonly name: StateName;
  /** The state's own address part, after the frame's "/app". */
  readonly url: string;
  readonly params: readonly string[];
  readonly kept: boolean;
  readonly controller: string;
  readonly template: string;
  /** The title; `fromReply` screens show the title their view model sets, this text until then. */
  readonly title: string;
  readonly titleFromReply?: boolean;
  readonly titleAlign?: 'start';
  /** No header bar at all (the consent screen). */
  readonly noHeader?: boolean;
  /** The notification details screen shows no back button. */
  readonly noBackButton?: boolean;
  readonly tabs?: TabBar;
  readonly logout: boolean;
  readonly bell: boolean;
  readonly footer: boolean;
}

const CLINIC = 'Brenwick Physiotherapy Clinic';

function state(
  name: StateName,
  url: string,
  kept: boolean,
  controller: string,
  template: string,
  title: string,
  chrome: Partial<RouteState> & { header?: 'logout+bell' | 'logout' | 'none' },
): RouteState {
  const params = [...url.matchAll(/:(\w+)/g)].map((match) => match[1] as string);
  const header = chrome.header ?? 'none';
  return {
    name,
    url,
    params,
    kept,
    controller,
    template,
    title,
    logout: header !== 'none',
    bell: header === 'logout+bell',
    footer: chrome.footer ?? true,
    ...chrome,
  };
}

const main = (marked?: string, variant?: TabBar['variant']): TabBar => ({ name: 'main', marked, variant });
const appointment = (marked?: string): TabBar => ({ name: 'appointment', marked });
const records = (marked?: string): TabBar => ({ name: 'records', marked });

export const ROUTES: readonly RouteState[] = [
  state('app.home', '/home', false, 'homeCtrl', 'home', CLINIC, {}),
  state('app.profile', '/profile', true, 'profileCtrl', 'profile', CLINIC, { tabs: main(), header: 'logout+bell' }),
  state('app.registration', '/registration', false, 'registrationCtrl', 'registration', 'Patient Registration', {
    tabs: main(undefined, 'home-opens-profile'),
  }),
  state('app.login', '/login', false, 'loginCtrl', 'login', CLINIC, { footer: false }),
  state('app.verification', '/verification/:id', true, 'verificationCtrl', 'verification', 'Activate Patients Account', {
    tabs: main(),
  }),
  state('app.forgotpassword', '/forgotpassword', false, 'forgotpasswordCtrl', 'forgotpassword', 'Forgot Password', {}),
  state('app.updateprofile', '/updateprofile', false, 'updateprofileCtrl', 'updateprofile', 'Update Patient profile', {
    tabs: main(),
    header: 'logout+bell',
    footer: false,
  }),
  state('app.bookappointment', '/bookappointment', false, 'bookappointmentCtrl', 'bookappointment', 'Book Appointment', {
    tabs: appointment('Appointment'),
    header: 'logout+bell',
  }),
  state('app.appointment', '/appointment', false, 'appointmentCtrl', 'appointment', 'Book Appointment', {
    tabs: appointment('Appointment'),
    header: 'logout',
  }),
  state('app.viewappointment', '/viewappointment', false, 'viewappointmentCtrl', 'viewappointment', 'View Appointments', {
    tabs: appointment('View Appointment'),
    header: 'logout+bell',
  }),
  state('app.editappointment', '/editappointment/:id', true, 'editappointmentCtrl', 'editappointment', 'Edit Appointment', {
    tabs: appointment('Appointment'),
    header: 'logout+bell',
  }),
  state('app.locations', '/locations', true, 'locationsCtrl', 'locations', 'Locations', { tabs: main(), footer: false }),
  state('app.teams', '/teams', true, 'teamsCtrl', 'teams', 'Our Teams', { tabs: main(), header: 'logout+bell' }),
  state('app.exercise', '/exercise', false, 'exerciseCtrl', 'exercise', 'Exercise Routines', {
    tabs: main('Exercise'),
    header: 'logout+bell',
  }),
  state('app.exercisedetails', '/exercisedetails/:id', false, 'exercisedetailsCtrl', 'exercisedetails', 'Exercise Routines', {
    tabs: main('Exercise', 'invoice-tab'),
    header: 'logout+bell',
  }),
  state('app.settime', '/settime/:id/:time', false, 'settimeCtrl', 'settime', 'Exercise', { header: 'logout+bell' }),
  state(
    'app.particularexercisedetails',
    '/particularexercisedetails/:id/:time',
    false,
    'particularexercisedetailsCtrl',
    'particularexercisedetails',
    'Exercise',
    { tabs: main('Exercise'), header: 'logout+bell', titleFromReply: true },
  ),
  state('app.workout', '/workout/:id/:time', true, 'workoutCtrl', 'workout', 'Exercise', {
    tabs: main('Exercise'),
    header: 'logout+bell',
    titleFromReply: true,
  }),
  state('app.finish_workout', '/finish_workout/:id', false, 'finishCtrl', 'finish_workout', 'Exercise Prescription', {
    tabs: main('Exercise'),
    header: 'logout+bell',
  }),
  state('app.reports', '/reports', false, 'reportsCtrl', 'reports', 'Reports', { tabs: records('Reports'), header: 'logout+bell' }),
  state('app.treatment', '/treatment', true, 'treatmentCtrl', 'treatment', 'Treatment Protocols', {
    tabs: records('Treatment Protocols'),
    header: 'logout+bell',
  }),
  state('app.invoice', '/invoice', false, 'invoiceCtrl', 'invoice', 'My Bills', { tabs: main(), header: 'logout+bell' }),
  // The bill details layout is ours to choose: it carries what the bill list carries.
  state('app.invoicedetails', '/invoicedetails/:id', false, 'invoicedetailsCtrl', 'invoicedetails', 'Bill Details', {
    tabs: main(),
    header: 'logout+bell',
  }),
  state('app.rules', '/rules', false, 'rulesCtrl', 'rules', CLINIC, { tabs: main(), header: 'logout+bell' }),
  state('app.consent', '/consent', false, 'consentCtrl', 'consent', '', { noHeader: true, footer: false }),
  state('app.notifications', '/notifications', false, 'notificationsCtrl', 'notification', 'Notifications', {
    header: 'logout+bell',
  }),
  state('app.notificationdetails', '/notificationdetails/:id', true, 'notificationdetailsCtrl', 'notificationdetails', 'Notification', {
    tabs: main(),
    noBackButton: true,
  }),
  state('app.feedback', '/feedback', true, 'feedbackCtrl', 'feedback', 'Feedback', { tabs: main(), header: 'logout+bell' }),
  state('app.offers', '/offers', false, 'offersCtrl', 'offers', 'Query', { tabs: main(), header: 'logout+bell' }),
  state('app.offline', '/offline', true, 'offlineCtrl', 'offline', CLINIC, { titleAlign: 'start' }),
];

export const ROUTE_BY_NAME: ReadonlyMap<StateName, RouteState> = new Map(ROUTES.map((route) => [route.name, route]));

export function routeOf(name: StateName): RouteState {
  const route = ROUTE_BY_NAME.get(name);
  if (!route) throw new Error(`unknown route state ${name}`);
  return route;
}

export function isStateName(name: string): name is StateName {
  return ROUTE_BY_NAME.has(name as StateName);
}

export interface TabDef {
  readonly label: string;
  readonly icon: string;
  readonly to: StateName;
}

export function tabsOf(bar: TabBar): TabDef[] {
  switch (bar.name) {
    case 'main':
      return [
        { label: 'Home', icon: 'home', to: bar.variant === 'home-opens-profile' ? 'app.profile' : 'app.home' },
        { label: 'Appointment', icon: 'calendar', to: 'app.bookappointment' },
        { label: 'Reports', icon: 'document', to: 'app.reports' },
        { label: bar.variant === 'invoice-tab' ? 'Invoice' : 'My Bills', icon: 'bill', to: 'app.invoice' },
        { label: 'Exercise', icon: 'walk', to: 'app.exercise' },
      ];
    case 'appointment':
      return [
        { label: 'Home', icon: 'home', to: 'app.home' },
        { label: 'Appointment', icon: 'calendar', to: 'app.bookappointment' },
        { label: 'View Appointment', icon: 'list', to: 'app.viewappointment' },
      ];
    case 'records':
      return [
        { label: 'Home', icon: 'home', to: 'app.home' },
        { label: 'Reports', icon: 'document', to: 'app.reports' },
        { label: 'Treatment Protocols', icon: 'clipboard', to: 'app.treatment' },
      ];
  }
}

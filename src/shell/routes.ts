// The route table: every screen of the app as one row: its state, address and parameters (from the
// kernel's addresses), whether it is kept, what the frame shows around it, and how its code is loaded.
// The frame, the navigator, the router and the screen host all read this one table.
import type { Component } from 'vue';
import type { Deps } from '../kernel/deps';
import { ADDRESSES, paramNames, type ParamsOf, type PlainState, type RawParams, type StateName } from '../kernel/states';

export type TabBarName = 'main' | 'appointment' | 'records';

export interface TabBar {
  readonly name: TabBarName;
  /** The label of the tab marked as the current one, if any. */
  readonly marked?: string;
  /** Tabs whose label or target differ on this screen. */
  readonly variant?: 'invoice-tab' | 'home-opens-profile';
}

/** A screen's code: the controller that builds its view model and the template that shows it. */
export interface ScreenModule<S extends StateName> {
  readonly ctrl: (deps: Deps, params: ParamsOf<S>) => object;
  readonly template: Component;
}

/** What a row says of the frame around its screen, beside its address. */
interface RowChrome<S extends StateName> {
  readonly name: S;
  readonly kept: boolean;
  /** The title; `titleFromReply` screens show the title their controller sets, this text until then. */
  readonly title: string;
  readonly titleFromReply?: boolean;
  /** The screen's own name for the document title, where its header shows the clinic's name or nothing. */
  readonly screenName?: string;
  readonly titleAlign?: 'start';
  /** No header bar at all (the consent screen). */
  readonly noHeader?: boolean;
  /** The notification details screen shows no back button. */
  readonly noBackButton?: boolean;
  readonly tabs?: TabBar;
  readonly header?: 'logout+bell' | 'logout';
  readonly footer?: boolean;
  /** The screen uses no component framework, so nothing waits for it (home, offline). */
  readonly plain?: boolean;
  /** The screen's code, loaded on first entry (the shell's own screens while the app starts). */
  readonly load: () => Promise<ScreenModule<S>>;
}

export interface RouteState<S extends StateName = StateName> extends RowChrome<S> {
  /** The state's own address part, after the frame's "/app". */
  readonly url: string;
  readonly params: readonly string[];
  /** Reads the parameters as the address carries them into the types the screen is opened with. */
  readonly parse: (raw: RawParams) => ParamsOf<S>;
  readonly logout: boolean;
  readonly bell: boolean;
  readonly footer: boolean;
}

const CLINIC = 'Brenwick Physiotherapy Clinic';

function row<S extends StateName>(chrome: RowChrome<S>): RouteState<S> {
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

/** A screen's controller and template, loaded side by side. */
function screen<M, S extends StateName>(
  ctrl: Promise<M>,
  template: Promise<{ default: Component }>,
  pick: (module: M) => (deps: Deps, params: ParamsOf<S>) => object,
): Promise<ScreenModule<S>> {
  return Promise.all([ctrl, template]).then(([module, view]) => ({ ctrl: pick(module), template: view.default }));
}

const main = (marked?: string, variant?: TabBar['variant']): TabBar => ({ name: 'main', marked, variant });
const appointment = (marked?: string): TabBar => ({ name: 'appointment', marked });
const records = (marked?: string): TabBar => ({ name: 'records', marked });

export const ROUTE_TABLE: { readonly [S in StateName]: RouteState<S> } = {
  'app.home': row({
    name: 'app.home',
    kept: false,
    title: CLINIC,
    plain: true,
    load: () => screen(import('./homeCtrl'), import('./home.vue'), (module) => module.homeCtrl),
  }),
  'app.profile': row({
    name: 'app.profile',
    screenName: 'About Therapist',
    kept: true,
    title: CLINIC,
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../account/profileCtrl'), import('../account/profile.vue'), (module) => module.profileCtrl),
  }),
  'app.registration': row({
    name: 'app.registration',
    kept: false,
    title: 'Patient Registration',
    tabs: main(undefined, 'home-opens-profile'),
    load: () => screen(import('../account/registrationCtrl'), import('../account/registration.vue'), (module) => module.registrationCtrl),
  }),
  'app.login': row({
    name: 'app.login',
    screenName: 'Patient Login',
    kept: false,
    title: CLINIC,
    footer: false,
    load: () => screen(import('../account/loginCtrl'), import('../account/login.vue'), (module) => module.loginCtrl),
  }),
  'app.verification': row({
    name: 'app.verification',
    kept: true,
    title: 'Activate Patients Account',
    tabs: main(),
    load: () => screen(import('../account/verificationCtrl'), import('../account/verification.vue'), (module) => module.verificationCtrl),
  }),
  'app.forgotpassword': row({
    name: 'app.forgotpassword',
    kept: false,
    title: 'Forgot Password',
    load: () => screen(import('../account/forgotpasswordCtrl'), import('../account/forgotpassword.vue'), (module) => module.forgotpasswordCtrl),
  }),
  'app.updateprofile': row({
    name: 'app.updateprofile',
    kept: false,
    title: 'Update Patient profile',
    header: 'logout+bell',
    tabs: main(), footer: false,
    load: () => screen(import('../account/updateprofileCtrl'), import('../account/updateprofile.vue'), (module) => module.updateprofileCtrl),
  }),
  'app.bookappointment': row({
    name: 'app.bookappointment',
    kept: false,
    title: 'Book Appointment',
    header: 'logout+bell',
    tabs: appointment('Appointment'),
    load: () => screen(import('../appointments/bookappointmentCtrl'), import('../appointments/bookappointment.vue'), (module) => module.bookappointmentCtrl),
  }),
  'app.appointment': row({
    name: 'app.appointment',
    kept: false,
    title: 'Book Appointment',
    header: 'logout',
    tabs: appointment('Appointment'),
    load: () => screen(import('../appointments/appointmentCtrl'), import('../appointments/appointment.vue'), (module) => module.appointmentCtrl),
  }),
  'app.viewappointment': row({
    name: 'app.viewappointment',
    kept: false,
    title: 'View Appointments',
    header: 'logout+bell',
    tabs: appointment('View Appointment'),
    load: () => screen(import('../appointments/viewappointmentCtrl'), import('../appointments/viewappointment.vue'), (module) => module.viewappointmentCtrl),
  }),
  'app.editappointment': row({
    name: 'app.editappointment',
    kept: true,
    title: 'Edit Appointment',
    header: 'logout+bell',
    tabs: appointment('Appointment'),
    load: () => screen(import('../appointments/editappointmentCtrl'), import('../appointments/editappointment.vue'), (module) => module.editappointmentCtrl),
  }),
  'app.locations': row({
    name: 'app.locations',
    kept: true,
    title: 'Locations',
    tabs: main(), footer: false,
    load: () => screen(import('../appointments/locationsCtrl'), import('../appointments/locations.vue'), (module) => module.locationsCtrl),
  }),
  'app.teams': row({
    name: 'app.teams',
    kept: true,
    title: 'Our Teams',
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../appointments/teamsCtrl'), import('../appointments/teams.vue'), (module) => module.teamsCtrl),
  }),
  'app.exercise': row({
    name: 'app.exercise',
    kept: false,
    title: 'Exercise Routines',
    header: 'logout+bell',
    tabs: main('Exercise'),
    load: () => screen(import('../exercise/exerciseCtrl'), import('../exercise/exercise.vue'), (module) => module.exerciseCtrl),
  }),
  'app.exercisedetails': row({
    name: 'app.exercisedetails',
    kept: false,
    title: 'Exercise Routines',
    header: 'logout+bell',
    tabs: main('Exercise', 'invoice-tab'),
    load: () => screen(import('../exercise/exercisedetailsCtrl'), import('../exercise/exercisedetails.vue'), (module) => module.exercisedetailsCtrl),
  }),
  'app.settime': row({
    name: 'app.settime',
    kept: false,
    title: 'Exercise',
    header: 'logout+bell',
    load: () => screen(import('../exercise/settimeCtrl'), import('../exercise/settime.vue'), (module) => module.settimeCtrl),
  }),
  'app.particularexercisedetails': row({
    name: 'app.particularexercisedetails',
    kept: false,
    title: 'Exercise',
    header: 'logout+bell',
    tabs: main('Exercise'), titleFromReply: true,
    load: () => screen(import('../exercise/particularexercisedetailsCtrl'), import('../exercise/particularexercisedetails.vue'), (module) => module.particularexercisedetailsCtrl),
  }),
  'app.workout': row({
    name: 'app.workout',
    kept: true,
    title: 'Exercise',
    header: 'logout+bell',
    tabs: main('Exercise'), titleFromReply: true,
    load: () => screen(import('../exercise/workoutCtrl'), import('../exercise/workout.vue'), (module) => module.workoutCtrl),
  }),
  'app.finish_workout': row({
    name: 'app.finish_workout',
    kept: false,
    title: 'Exercise Prescription',
    header: 'logout+bell',
    tabs: main('Exercise'),
    load: () => screen(import('../exercise/finishCtrl'), import('../exercise/finish_workout.vue'), (module) => module.finishCtrl),
  }),
  'app.reports': row({
    name: 'app.reports',
    kept: false,
    title: 'Reports',
    header: 'logout+bell',
    tabs: records('Reports'),
    load: () => screen(import('../exercise/reportsCtrl'), import('../exercise/reports.vue'), (module) => module.reportsCtrl),
  }),
  'app.treatment': row({
    name: 'app.treatment',
    kept: true,
    title: 'Treatment Protocols',
    header: 'logout+bell',
    tabs: records('Treatment Protocols'),
    load: () => screen(import('../records/treatmentCtrl'), import('../records/treatment.vue'), (module) => module.treatmentCtrl),
  }),
  'app.invoice': row({
    name: 'app.invoice',
    kept: false,
    title: 'My Bills',
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../records/invoiceCtrl'), import('../records/invoice.vue'), (module) => module.invoiceCtrl),
  }),
  'app.invoicedetails': row({
    name: 'app.invoicedetails',
    kept: false,
    title: 'Bill Details',
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../records/invoicedetailsCtrl'), import('../records/invoicedetails.vue'), (module) => module.invoicedetailsCtrl),
  }),
  'app.rules': row({
    name: 'app.rules',
    screenName: 'Consent Form',
    kept: false,
    title: CLINIC,
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../records/rulesCtrl'), import('../records/rules.vue'), (module) => module.rulesCtrl),
  }),
  'app.consent': row({
    name: 'app.consent',
    screenName: 'Sign the Consent Form',
    kept: false,
    title: '',
    noHeader: true, footer: false,
    load: () => screen(import('../records/consentCtrl'), import('../records/consent.vue'), (module) => module.consentCtrl),
  }),
  'app.notifications': row({
    name: 'app.notifications',
    kept: false,
    title: 'Notifications',
    header: 'logout+bell',
    load: () => screen(import('../communication/notificationsCtrl'), import('../communication/notification.vue'), (module) => module.notificationsCtrl),
  }),
  'app.notificationdetails': row({
    name: 'app.notificationdetails',
    kept: true,
    title: 'Notification',
    tabs: main(), noBackButton: true,
    load: () => screen(import('../communication/notificationdetailsCtrl'), import('../communication/notificationdetails.vue'), (module) => module.notificationdetailsCtrl),
  }),
  'app.feedback': row({
    name: 'app.feedback',
    kept: true,
    title: 'Feedback',
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../communication/feedbackCtrl'), import('../communication/feedback.vue'), (module) => module.feedbackCtrl),
  }),
  'app.offers': row({
    name: 'app.offers',
    kept: false,
    title: 'Query',
    header: 'logout+bell',
    tabs: main(),
    load: () => screen(import('../communication/offersCtrl'), import('../communication/offers.vue'), (module) => module.offersCtrl),
  }),
  'app.offline': row({
    name: 'app.offline',
    screenName: 'No Internet Connection',
    kept: true,
    title: CLINIC,
    titleAlign: 'start',
    plain: true,
    load: () => screen(import('./offlineCtrl'), import('./offline.vue'), (module) => module.offlineCtrl),
  }),
};

export const ROUTES: readonly RouteState[] = Object.values(ROUTE_TABLE);

export function routeOf<S extends StateName>(name: S): RouteState<S> {
  return ROUTE_TABLE[name];
}

export interface TabDef {
  readonly label: string;
  readonly icon: string;
  readonly to: PlainState;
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

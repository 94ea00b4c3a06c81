// Every screen's address: its route state, its URL and the typed parameters it is opened with. A
// screen that sends an id and the screen that reads it share the type written here, once.
import { asAppointmentId, asBillId, asChartExerciseId, asChartNo, asHoldParam, asNotificationId, asPatientId } from '../service/ids';

/** The parameters as the address carries them; a missing one reads as the empty text. */
export type RawParams = Readonly<Record<string, string>>;

const none = () => ({});

const ADDRESS_TABLE = {
  'app.home': { url: '/home', parse: none },
  'app.profile': { url: '/profile', parse: none },
  'app.registration': { url: '/registration', parse: none },
  'app.login': { url: '/login', parse: none },
  // The patient id the code is checked for.
  'app.verification': { url: '/verification/:id', parse: (raw: RawParams) => ({ id: asPatientId(raw.id ?? '') }) },
  'app.forgotpassword': { url: '/forgotpassword', parse: none },
  'app.updateprofile': { url: '/updateprofile', parse: none },
  'app.bookappointment': { url: '/bookappointment', parse: none },
  'app.appointment': { url: '/appointment', parse: none },
  'app.viewappointment': { url: '/viewappointment', parse: none },
  'app.editappointment': { url: '/editappointment/:id', parse: (raw: RawParams) => ({ id: asAppointmentId(raw.id ?? '') }) },
  'app.locations': { url: '/locations', parse: none },
  'app.teams': { url: '/teams', parse: none },
  'app.exercise': { url: '/exercise', parse: none },
  'app.exercisedetails': { url: '/exercisedetails/:id', parse: (raw: RawParams) => ({ id: asChartNo(raw.id ?? '') }) },
  // `time` is the number of reminder rows the chart asks for.
  'app.settime': { url: '/settime/:id/:time', parse: (raw: RawParams) => ({ id: asChartNo(raw.id ?? ''), time: raw.time ?? '' }) },
  'app.particularexercisedetails': {
    url: '/particularexercisedetails/:id/:time',
    parse: (raw: RawParams) => ({ id: asChartExerciseId(raw.id ?? ''), time: asHoldParam(raw.time ?? '') }),
  },
  'app.workout': {
    url: '/workout/:id/:time',
    parse: (raw: RawParams) => ({ id: asChartExerciseId(raw.id ?? ''), time: asHoldParam(raw.time ?? '') }),
  },
  'app.finish_workout': { url: '/finish_workout/:id', parse: (raw: RawParams) => ({ id: asChartExerciseId(raw.id ?? '') }) },
  'app.reports': { url: '/reports', parse: none },
  'app.treatment': { url: '/treatment', parse: none },
  'app.invoice': { url: '/invoice', parse: none },
  'app.invoicedetails': { url: '/invoicedetails/:id', parse: (raw: RawParams) => ({ id: asBillId(raw.id ?? '') }) },
  'app.rules': { url: '/rules', parse: none },
  'app.consent': { url: '/consent', parse: none },
  'app.notifications': { url: '/notifications', parse: none },
  'app.notificationdetails': { url: '/notificationdetails/:id', parse: (raw: RawParams) => ({ id: asNotificationId(raw.id ?? '') }) },
  'app.feedback': { url: '/feedback', parse: none },
  'app.offers': { url: '/offers', parse: none },
  'app.offline': { url: '/offline', parse: none },
} as const;

export type StateName = keyof typeof ADDRESS_TABLE;

/** The parameters a screen of that state is opened with. */
export type ParamsOf<S extends StateName> = ReturnType<(typeof ADDRESS_TABLE)[S]['parse']>;

export interface Address<S extends StateName> {
  /** The state's own address part, after the frame's "/app". */
  readonly url: string;
  /** Reads the parameters as the address carries them into the types the screen is opened with. */
  readonly parse: (raw: RawParams) => ParamsOf<S>;
}

/** The same table, typed so that a state's row is known to read that state's parameters. */
export const ADDRESSES: { readonly [S in StateName]: Address<S> } = ADDRESS_TABLE;

/** The screens that are opened without parameters (tabs, menu entries, a new history). */
export type PlainState = { [S in StateName]: keyof ParamsOf<S> extends never ? S : never }[StateName];

/** `go(state)` for a screen without parameters, `go(state, params)` for one with. */
export type GoArgs<S extends StateName> = keyof ParamsOf<S> extends never ? [params?: ParamsOf<S>] : [params: ParamsOf<S>];

/** The names of a URL's `:name` parts. */
type UrlParams<U extends string> = U extends `${string}:${infer Name}/${infer Rest}`
  ? Name | UrlParams<`/${Rest}`>
  : U extends `${string}:${infer Name}`
    ? Name
    : never;

// Each URL names exactly the parameters its screen is opened with.
type Mismatched = {
  [S in StateName]: [UrlParams<(typeof ADDRESS_TABLE)[S]['url']>] extends [keyof ParamsOf<S>]
    ? [keyof ParamsOf<S>] extends [UrlParams<(typeof ADDRESS_TABLE)[S]['url']>]
      ? never
      : S
    : S;
}[StateName];
export const URLS_MATCH_PARAMS: [Mismatched] extends [never] ? true : Mismatched = true;

export function isStateName(name: string): name is StateName {
  return Object.prototype.hasOwnProperty.call(ADDRESS_TABLE, name);
}

/** The names of a state's parameters, in the order of its URL. */
export function paramNames(state: StateName): string[] {
  return [...ADDRESSES[state].url.matchAll(/:(\w+)/g)].map((match) => match[1] as string);
}

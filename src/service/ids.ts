// The identifiers that travel between screens in route parameters, each a type of its own so that
// one is never taken for another (a chart number for a chart exercise id, say). They are the
// service's values as sent; only the type tells them apart.
import type { Raw } from './fields';

declare const chartNoBrand: unique symbol;
declare const chartExerciseIdBrand: unique symbol;

/** Names an exercise chart (`chart_no`, spelled `chard_no` in the basic chart list). */
export type ChartNo = Raw & { readonly [chartNoBrand]: true };
/** Names one exercise within a chart (`chart_id` of a chart exercise). Never a chart number. */
export type ChartExerciseId = Raw & { readonly [chartExerciseIdBrand]: true };

/** A chart number from a route parameter or a record member. */
export const asChartNo = (value: Raw): ChartNo => value as ChartNo;
/** A chart exercise id from a route parameter or a record member. */
export const asChartExerciseId = (value: Raw): ChartExerciseId => value as ChartExerciseId;

declare const holdBrand: unique symbol;
/** An exercise's hold seconds as a route carries them: a number text, or NO_HOLD. */
export type HoldParam = string & { readonly [holdBrand]: true };
/** The hold of an exercise that gives none: the timer then runs open-ended. */
export const NO_HOLD = '-1' as HoldParam;
/** The hold seconds to open an exercise with; absent seconds become NO_HOLD. */
export const holdParam = (hold: Raw | undefined): HoldParam => (hold === undefined ? NO_HOLD : asHoldParam(String(hold)));
/** Hold seconds from a route parameter. */
export const asHoldParam = (value: string): HoldParam => value as HoldParam;

declare const appointmentIdBrand: unique symbol;
/** Names one appointment (`appointment_id`, sent as `appointmentid` by one request). */
export type AppointmentId = Raw & { readonly [appointmentIdBrand]: true };
/** An appointment id from a route parameter or a record member. */
export const asAppointmentId = (value: Raw): AppointmentId => value as AppointmentId;

declare const billIdBrand: unique symbol;
/** Names one bill (`bill_id`); never its printed bill number. */
export type BillId = Raw & { readonly [billIdBrand]: true };
/** A bill id from a route parameter or a record member. */
export const asBillId = (value: Raw): BillId => value as BillId;

declare const notificationIdBrand: unique symbol;
/** Names one notification (`notification_id`). */
export type NotificationId = Raw & { readonly [notificationIdBrand]: true };
/** A notification id from a route parameter or a record member. */
export const asNotificationId = (value: Raw): NotificationId => value as NotificationId;

declare const patientIdBrand: unique symbol;
/** Names the patient: the `patientid` verification stored, or an id a login or registration reply gave. */
export type PatientId = string & { readonly [patientIdBrand]: true };
/** A patient id from the store, a route parameter or a reply. */
export const asPatientId = (value: string): PatientId => value as PatientId;

/** What a request about the logged-in patient carries; absent (sent as "undefined") when nobody is. */
export interface PatientParams {
  readonly patientId: PatientId | undefined;
}

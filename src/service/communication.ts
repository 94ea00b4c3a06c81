// Communication requests: the clinic's notifications and one notification's full text, feedback
// about the app or the clinic, and the patient's queries.
import { CLINIC_ID } from './settings';
import { done, readReply, type Http, type QueryValue, type Result } from './request';
import { list, text, type Json } from './read';
import { listOf, raw, type Raw } from './fields';

export { asNotificationId, type NotificationId } from './ids';

export interface NotificationRecord {
  readonly notification_id?: Raw;
  readonly title?: string;
  readonly short_desc?: string;
  /** Address of a picture; may be empty or absent. */
  readonly image?: string;
  readonly not_date?: string;
  /** Service markup: shown only sanitised. */
  readonly message?: string;
}

export interface NotificationDetailRecord {
  readonly image?: string;
  /** Service markup: shown only sanitised. */
  readonly message?: string;
}

export const readNotificationRecord = (r: Json): NotificationRecord => ({
  notification_id: raw(r.notification_id),
  title: text(r.title),
  short_desc: text(r.short_desc),
  image: text(r.image),
  not_date: text(r.not_date),
  message: text(r.message),
});

export const readNotificationDetailRecord = (r: Json): NotificationDetailRecord => ({
  image: text(r.image),
  message: text(r.message),
});

export interface NotificationsReply {
  /** The notification records, in the order the list shows them; none when the reply is no list. */
  readonly notifications: NotificationRecord[];
  /** How many elements the reply's list held; absent when the reply is no list, which is no empty list. */
  readonly length?: number;
}

export interface NotificationDetailReply {
  /** The first element of the reply. */
  readonly detail?: NotificationDetailRecord;
}

function feedback(http: Http, path: string) {
  return (name: QueryValue, email: QueryValue, message: QueryValue, mobile: QueryValue): Promise<Result<undefined>> =>
    done(
      http.post(path, [
        ['mainbranch', CLINIC_ID],
        ['name', name],
        ['email', email],
        ['message', message],
        ['mobile', mobile],
      ]),
    );
}

export function communicationRequests(http: Http) {
  return {
    get_notifications(patientId: QueryValue): Promise<Result<NotificationsReply>> {
      return readReply(
        http.get('/webservice/get_notifications/', [
          ['client_id', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ notifications: listOf(body, readNotificationRecord), length: list(body)?.length }),
      );
    },

    /** One notification's picture and full text; no patient id. */
    notifications_details(notificationId: QueryValue): Promise<Result<NotificationDetailReply>> {
      return readReply(
        http.get('/webservice/notifications_details/', [
          ['client_id', CLINIC_ID],
          ['notification_id', notificationId],
        ]),
        (body) => ({ detail: listOf(body, readNotificationDetailRecord)[0] }),
      );
    },

    /** Feedback about the app. */
    feedback_app: feedback(http, '/webservice/feedback_app/'),

    /** Feedback about the clinic. */
    feedback_clinic: feedback(http, '/webservice/feedback_clinic/'),

    /** A patient's query; the message may be empty. */
    query(
      name: QueryValue,
      email: QueryValue,
      message: QueryValue,
      mobile: QueryValue,
      patientId: QueryValue,
    ): Promise<Result<undefined>> {
      return done(
        http.post('/webservice/query/', [
          ['branch', CLINIC_ID],
          ['name', name],
          ['email', email],
          ['message', message],
          ['mobile', mobile],
          ['patient_id', patientId],
        ]),
      );
    },
  };
}

export type CommunicationRequests = ReturnType<typeof communicationRequests>;

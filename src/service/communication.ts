// Communication requests: the clinic's notifications and one notification's full text, feedback
// about the app or the clinic, and the patient's queries.
import { CLINIC_ID } from './settings';
import { done, readReply, type Http, type Result } from './request';
import { text, type Json } from './read';
import { listOfKind, raw, type Raw } from './fields';
import type { NotificationId, PatientParams } from './ids';

export { asNotificationId, type NotificationId } from './ids';

export interface NotificationRecord {
  readonly notification_id?: Raw;
  readonly title?: string;
  readonly short_desc?: string;
  /** Address of a picture; may be empty or absent. */
  readonly image?: string;
  /** A date text, or milliseconds since 1970. */
  readonly not_date?: Raw;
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
  not_date: raw(r.not_date),
  message: text(r.message),
});

export const readNotificationDetailRecord = (r: Json): NotificationDetailRecord => ({
  image: text(r.image),
  message: text(r.message),
});

export interface NotificationsReply {
  /** The notification records, in the order the list shows them; absent when the reply is no list of them, which is no empty list. */
  readonly notifications?: NotificationRecord[];
}

export interface NotificationDetailReply {
  /**
   * The records of the reply, of which the first is the notification; an empty list when the
   * service has none for this id, absent when the reply is no list of them.
   */
  readonly details?: NotificationDetailRecord[];
}

/** What the patient typed into the feedback or query form. */
export interface SenderParams {
  readonly name: string;
  readonly email: string;
  readonly message: string;
  readonly mobile: string;
}

export interface QueryParams extends SenderParams, PatientParams {}

export interface NotificationParams {
  readonly notificationId: NotificationId;
}

/** Both feedback requests take the same keys. */
function feedback(http: Http, path: string) {
  return ({ name, email, message, mobile }: SenderParams): Promise<Result<undefined>> =>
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
    get_notifications({ patientId }: PatientParams): Promise<Result<NotificationsReply>> {
      return readReply(
        http.get('/webservice/get_notifications/', [
          ['client_id', CLINIC_ID],
          ['patient_id', patientId],
        ]),
        (body) => ({ notifications: listOfKind(body, readNotificationRecord) }),
      );
    },

    /** One notification's picture and full text; no patient id. */
    notifications_details({ notificationId }: NotificationParams): Promise<Result<NotificationDetailReply>> {
      return readReply(
        http.get('/webservice/notifications_details/', [
          ['client_id', CLINIC_ID],
          ['notification_id', notificationId],
        ]),
        (body) => ({ details: listOfKind(body, readNotificationDetailRecord) }),
      );
    },

    /** Feedback about the app. */
    feedback_app: feedback(http, '/webservice/feedback_app/'),

    /** Feedback about the clinic. */
    feedback_clinic: feedback(http, '/webservice/feedback_clinic/'),

    /** A patient's query; the message may be empty. */
    query({ name, email, message, mobile, patientId }: QueryParams): Promise<Result<undefined>> {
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

// The communication requests, byte for byte, and how their replies are read. Expected addresses are
// written out by hand, encodings included.
import { describe, expect, it } from 'vitest';
import { SERVICE } from '../testing/fakes';
import { PATIENT, expectedOf, overFake, pathsOf, readBy, sentBy, NAME, NAME_Q, EMAIL, EMAIL_Q, MOBILE, MOBILE_Q, MESSAGE, MESSAGE_Q, NEVER_STORED, type RequestRow } from '../testing/requestTable';
import { asNotificationId, communicationRequests, type CommunicationRequests } from './communication';

const S = SERVICE;

type Row = RequestRow<CommunicationRequests>;

/**
 * Each value here has a hand-encoded partner ending in `_Q` in the expected addresses, so one
 * cannot change without the other. One row spreads this object and empties `mobile`.
 */
const sender = { name: NAME, email: EMAIL, message: MESSAGE, mobile: MOBILE };
/**
 * The address is compared as one string, so the order of the query keys counts as much as their
 * values. The clinic id goes under `client_id`, `mainbranch` or `branch` depending on the request.
 * An id that was never stored still travels, as the text "undefined". In `n 5&x` the space becomes
 * %20 and the ampersand %26, which keeps it from starting a new key.
 */
const rows: Row[] = [
  { request: 'get_notifications', send: (c) => c.get_notifications({ patientId: NEVER_STORED }), method: 'GET', url: `${S}/webservice/get_notifications/?client_id=2546&patient_id=undefined` },
  { request: 'notifications_details (no patient id)', send: (c) => c.notifications_details({ notificationId: asNotificationId('n 5&x') }), method: 'GET', url: `${S}/webservice/notifications_details/?client_id=2546&notification_id=n%205%26x` },
  { request: 'feedback_app', send: (c) => c.feedback_app(sender), method: 'POST', url: `${S}/webservice/feedback_app/?mainbranch=2546&name=${NAME_Q}&email=${EMAIL_Q}&message=${MESSAGE_Q}&mobile=${MOBILE_Q}` },
  { request: 'feedback_clinic (empty mobile kept as a key)', send: (c) => c.feedback_clinic({ ...sender, mobile: '' }), method: 'POST', url: `${S}/webservice/feedback_clinic/?mainbranch=2546&name=${NAME_Q}&email=${EMAIL_Q}&message=${MESSAGE_Q}&mobile=` },
  {
    request: 'query (empty message)',
    // Six code points of three UTF-8 bytes each give 18 escapes: the first, U+0928, is written
    // %E0%A4%A8. The empty message keeps its key, as `message=`.
    send: (c) => c.query({ name: 'नमस्ते', email: EMAIL, message: '', mobile: MOBILE, patientId: NEVER_STORED }),
    method: 'POST',
    url: `${S}/webservice/query/?branch=2546&name=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87&email=${EMAIL_Q}&message=&mobile=${MOBILE_Q}&patient_id=undefined`,
  },
];

describe('every communication request', () => {
  it.each(rows)('$request', (row) => {
    // Values travel in the query, also for POST: no body and no label.
    expect(sentBy(communicationRequests, row)).toEqual(expectedOf(row));
  });

  // The count is written by hand: five rows with five different paths. A new request needs its own
  // row and a higher number here.
  it('covers each of the 5 communication requests', () => {
    const paths = pathsOf(communicationRequests, rows);
    expect(paths.size).toBe(5);
  });

  it('keeps a notification id apart from a plain value at compile time', () => {
    const { requests: communication } = overFake(communicationRequests);
    // @ts-expect-error a plain text is no notification id
    void communication.notifications_details({ notificationId: '5' });
  });
});

interface ReplyRow {
  readonly name: string;
  readonly send: (c: CommunicationRequests) => Promise<unknown>;
  readonly body: unknown;
  readonly reply: unknown;
}

/**
 * The ids sent here have no effect on the replies below, as the readers look at the body alone.
 */
const list = (c: CommunicationRequests) => c.get_notifications({ patientId: PATIENT });
const detail = (c: CommunicationRequests) => c.notifications_details({ notificationId: asNotificationId('5') });

/**
 * An absent list and an empty one must stay apart: `[]` says there are no notifications,
 * `undefined` that the reply could not be read as a list. Strays are dropped only beside a real
 * record, so `['Closed']` alone gives `undefined`. A mistyped member, such as the image 5, is lost
 * without losing its record.
 */
const replyRows: ReplyRow[] = [
  {
    name: 'notifications: the records read, strays left out',
    send: list,
    body: [{ notification_id: 7, title: 'Closed', image: 5 }, 'stray', {}],
    reply: { notifications: [{ notification_id: 7, title: 'Closed', short_desc: undefined, image: undefined, not_date: undefined, message: undefined }] },
  },
  { name: 'notifications: an empty list is none', send: list, body: [], reply: { notifications: [] } },
  { name: 'notifications: a reply that is no list gives no list, not an empty one', send: list, body: { status: 'Failure', message: [] }, reply: { notifications: undefined } },
  { name: 'notifications: a list of texts is no list of notifications', send: list, body: ['Closed'], reply: { notifications: undefined } },
  {
    name: 'notification detail: the records in order, the first is the one',
    send: detail,
    body: [{ image: 'http://x/a.jpg', message: '<b>Hi</b>' }, { image: 'second' }],
    reply: { details: [{ image: 'http://x/a.jpg', message: '<b>Hi</b>' }, { image: 'second', message: undefined }] },
  },
  { name: "notification detail: the service's none", send: detail, body: [], reply: { details: [] } },
  { name: 'notification detail: a record where a list belongs', send: detail, body: { image: 'http://x/a.jpg', message: 'Hi' }, reply: { details: undefined } },
  { name: 'notification detail: an empty body', send: detail, body: '', reply: { details: undefined } },
  { name: 'feedback: any successful reply is done, whatever it holds', send: (c) => c.feedback_app(sender), body: 'OK', reply: undefined },
];

describe('reading communication replies', () => {
  it.each(replyRows)('$name', async ({ send, body, reply }) => {
    // `ok` is true even for a body of the wrong shape; only the missing member tells. `toEqual`
    // takes an `undefined` member and an absent one as equal, but not `undefined` and `[]`.
    expect(await readBy(communicationRequests, send, body)).toEqual({ ok: true, reply });
  });
});

// Treatment protocols, bills, the consent form and signature, notifications, feedback and queries.
import type { FastifyInstance } from 'fastify';
import { mediaUrl, type Context } from '../context';
import { stamp } from '../dates';
import { ServiceError, failure, idOf, isBlank, isEmail, optional, page, required, sendHtml, success, text } from '../http';
import { readSignature } from '../images';
import { MAIN_CLINIC } from '../seed';

/**
 * Comes to 1,572,864 bytes, a whole number as Fastify requires for a body limit. It applies only
 * to the route that is given it as an option, in place of the server's general limit.
 */
export const SIGNATURE_BODY_LIMIT = 1.5 * 1024 * 1024;
const MESSAGE_MAX = 2000;

/**
 * Amounts may be stored as numbers or as text and are passed on unchanged, so any arithmetic has
 * to convert them first, as the balance in /webservice/check_invoice/ does.
 */
interface BillRow {
  bill_id: number;
  patient_id: number;
  client_id: number;
  bill_no: string;
  due_date: string;
  bill_status: number;
  gross_amt: number | string;
  discount: number | string;
  net_amt: number | string;
}

export function recordRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const sql = {
    patient: db.prepare<[number], { patient_id: number; first_name: string }>('SELECT patient_id, first_name FROM patients WHERE patient_id = ?'),
    protocols: db.prepare<[number], { Treatment_name: string; image_name: string; first_name: string; last_name: string;
      session: number | string; treatment_date: string }>(`SELECT Treatment_name, image_name, first_name, last_name, session,
      treatment_date FROM treatment_protocols WHERE patient_id = ? ORDER BY id DESC`),
    bills: db.prepare<[number], BillRow>('SELECT * FROM bills WHERE patient_id = ? ORDER BY due_date DESC, bill_id DESC'),
    bill: db.prepare<[number, number], BillRow & { branch_name: string }>(`SELECT b.*, c.branch_name FROM bills b
      JOIN clinics c ON c.client_id = b.client_id WHERE b.bill_id = ? AND b.patient_id = ?`),
    items: db.prepare('SELECT id AS item_id, particular, quantity, rate, amount FROM bill_items WHERE bill_id = ? ORDER BY id'),
    payments: db.prepare('SELECT id AS payment_id, receipt_no, paid_on, mode, amount FROM payments WHERE bill_id = ? ORDER BY paid_on, id'),
    paid: db.prepare<[number], { paid: number | null }>('SELECT SUM(CAST(amount AS REAL)) AS paid FROM payments WHERE bill_id = ?'),
    consent: db.prepare<[number], { consent_form: string }>('SELECT consent_form FROM consent_forms WHERE client_id = ?'),
    signature: db.prepare('INSERT INTO signatures (patient_id, png, created_at) VALUES (?, ?, ?)'),
    notifications: db.prepare<[number], { notification_id: number; title: string; short_desc: string; image: string;
      message: string; not_date: string }>(`SELECT notification_id, title, short_desc, image, message, not_date FROM notifications
      WHERE patient_id IS NULL OR patient_id = ? ORDER BY not_date DESC, notification_id DESC`),
    notification: db.prepare<[number], { image: string; message: string; title: string }>(
      'SELECT title, image, message FROM notifications WHERE notification_id = ?'),
    feedback: db.prepare('INSERT INTO feedback (kind, name, email, mobile, message, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    query: db.prepare('INSERT INTO queries (patient_id, name, email, mobile, message, created_at) VALUES (?, ?, ?, ?, ?, ?)'),
    clinicEmail: db.prepare<[], { email: string }>('SELECT email FROM clinics WHERE is_main = 1'),
  };

  // Undefined covers both an unreadable id and a patient who does not exist. Each caller decides
  // what that means: an empty list, a failure, a 404, or the clinic-wide view for notifications.
  const patientId = (value: string) => {
    const id = idOf(value);
    return id !== undefined && sql.patient.get(id) ? id : undefined;
  };

  app.get('/webservice/treatment_protocol/', async (req) => {
    const id = patientId(text(req, 'patient_id', 20));
    if (id === undefined) return [];
    // The spread sends every selected column under its own name, `Treatment_name` included, so
    // adding a column to the query also adds it to the response.
    return sql.protocols.all(id).map((p) => ({ ...p, image_name: mediaUrl(ctx, p.image_name) }));
  });

  const billRecord = (b: BillRow) => ({
    bill_id: String(b.bill_id), bill_no: b.bill_no, due_date: b.due_date, bill_status: b.bill_status, net_amt: b.net_amt,
  });

  app.get('/webservice/invoice_view/', async (req) => {
    const id = patientId(text(req, 'patient_id', 20));
    return id === undefined ? [] : sql.bills.all(id).map(billRecord);
  });

  /** The bill, only when it belongs to the patient named in the same request. */
  const billOf = (req: Parameters<typeof text>[0]) => {
    const patient = patientId(text(req, 'patient_id', 20));
    const billId = idOf(text(req, 'bill_id', 20));
    // Both ids go into a single query, so an unknown bill and a bill of another patient give the
    // same undefined. The three bill routes below rely on this as their ownership check.
    return patient === undefined || billId === undefined ? undefined : sql.bill.get(billId, patient);
  };

  app.get('/webservice/check_invoice/', async (req) => {
    const bill = billOf(req);
    if (!bill) return failure('No such bill.');
    // SQL's SUM over no rows is null, not 0, so a bill without payments needs the fallback before
    // `toFixed` can be called on it.
    const paid = sql.paid.get(bill.bill_id)?.paid ?? 0;
    // With a net amount of "1500.00" and payments of 1000 and 250, `paid_amt` is "1250.00" and
    // `balance_amt` "250.00". If 1600 was paid, the balance stops at "0.00" and does not turn
    // negative. These two are texts with two decimals, while the other amounts go out as stored.
    return success({
      ...billRecord(bill), branch_name: bill.branch_name, gross_amt: bill.gross_amt, discount: bill.discount,
      paid_amt: paid.toFixed(2), balance_amt: Math.max(0, Number(bill.net_amt) - paid).toFixed(2),
    });
  });

  app.get('/webservice/particular_invoicedetails/', async (req) => {
    const bill = billOf(req);
    return bill ? sql.items.all(bill.bill_id) : [];
  });

  app.get('/webservice/paid_amount/', async (req) => {
    const bill = billOf(req);
    return bill ? sql.payments.all(bill.bill_id) : [];
  });

  app.get('/webservice/consent_details/', async (req) => {
    // An unreadable id is looked up as 0 so that the query still gets a number. That ends in the
    // failure answer unless a form is stored under clinic 0.
    const form = sql.consent.get(idOf(text(req, 'client_id', 20)) ?? 0);
    return form ? success({ consent_form: form.consent_form }) : failure('No consent form.');
  });

  app.post('/webservice/consent_update', { bodyLimit: SIGNATURE_BODY_LIMIT }, async (req) => {
    // Clinic and patient are checked before the image is read, so a request for the wrong clinic
    // or an unknown patient costs no image work.
    if (text(req, 'branch', 20) !== String(MAIN_CLINIC)) throw new ServiceError(400, 'Unknown clinic');
    const patient = patientId(text(req, 'patient_id', 20));
    if (patient === undefined) throw new ServiceError(404, 'No such patient');
    // The body itself is the signature, so the other values have to reach `text` separately from
    // it. A body that is not a string is passed on as '', so `readSignature` always receives text.
    const png = readSignature(typeof req.body === 'string' ? req.body : '');
    // Each call adds a row, so earlier signatures remain and the one with the highest id counts as
    // the latest. The id is stored as text, the type in which dev.ts reads it back.
    db.transaction(() => sql.signature.run(String(patient), png, stamp(ctx.now())))();
    return success('Your signature has been saved.');
  });

  app.get('/webservice/get_notifications/', async (req) => {
    // An unknown patient (none logged in) still reads the clinic-wide notifications.
    const id = patientId(text(req, 'patient_id', 20)) ?? 0;
    // With 0 as the id, the `patient_id IS NULL` half of the condition still matches, which is how
    // the clinic-wide rows come through. Newest first; the higher id wins when dates are equal.
    return sql.notifications.all(id).map((n) => ({ ...n, notification_id: String(n.notification_id), image: mediaUrl(ctx, n.image) }));
  });

  app.get('/webservice/notifications_details/', async (req) => {
    const id = idOf(text(req, 'notification_id', 20));
    const row = id === undefined ? undefined : sql.notification.get(id);
    return row ? [{ title: row.title, image: mediaUrl(ctx, row.image), message: row.message }] : [];
  });

  /** Name, e-mail, mobile and message of a feedback or query, checked; nothing is stored otherwise. */
  function sender(req: Parameters<typeof text>[0], messageRequired: boolean) {
    // The checks run in this order and the first that fails throws, so a sender with several
    // mistakes hears about one at a time.
    const name = required(req, 'name', 'Name', 100);
    const email = required(req, 'email', 'E-mail address', 254);
    if (!isEmail(email)) throw new ServiceError(400, 'E-mail address is not valid');
    const mobileText = text(req, 'mobile', 20);
    const mobile = isBlank(mobileText) ? '' : mobileText;
    // The message is kept exactly as typed, blanks and line breaks included.
    const messageText = optional(req, 'message', MESSAGE_MAX) ?? '';
    // `trim` serves only the test: " hi " is stored with its blanks, whereas a message of nothing
    // but blanks becomes '' and counts as missing.
    const message = isBlank(messageText.trim()) ? '' : messageText;
    // Feedback passes true and must say something; a query passes false and may arrive with an
    // empty message.
    if (messageRequired && !message) throw new ServiceError(400, 'The message is required');
    return { name, email, mobile, message };
  }

  // Registers /webservice/feedback_clinic/ and /webservice/feedback_app/ with one handler. The
  // kind ends up in the stored row, in the kind of the outgoing message and in its subject.
  for (const kind of ['clinic', 'app'] as const) {
    app.post(`/webservice/feedback_${kind}/`, async (req) => {
      if (text(req, 'mainbranch', 20) !== String(MAIN_CLINIC)) throw new ServiceError(400, 'Unknown clinic');
      const s = sender(req, true);
      // Storing and sending share a transaction: if `send` throws, the feedback row is rolled back
      // as well, and the sender can try again without leaving a duplicate. This holds only for
      // errors thrown before `send` returns.
      db.transaction(() => {
        sql.feedback.run(kind, s.name, s.email, s.mobile, s.message, stamp(ctx.now()));
        // The message goes to the clinic marked as main. If there is no such row, `to` is '' and
        // the feedback is still stored.
        ctx.delivery.send({
          kind: `feedback_${kind}`, to: sql.clinicEmail.get()?.email ?? '',
          subject: kind === 'clinic' ? `Feedback about the clinic from ${s.name}` : `Feedback about the app from ${s.name}`,
          text: `${s.message}\n\n${s.name} <${s.email}> ${s.mobile}`,
        });
      })();
      return success('Thank you for your feedback.');
    });
  }

  app.post('/webservice/query/', async (req) => {
    if (text(req, 'branch', 20) !== String(MAIN_CLINIC)) throw new ServiceError(400, 'Unknown clinic');
    const s = sender(req, false);
    const patientText = text(req, 'patient_id', 20);
    db.transaction(() => {
      // The patient id is stored as it was sent, without a lookup, and a blank one becomes ''. A
      // query therefore goes through even when no patient is logged in. As with feedback, a throw
      // from `send` undoes this insert.
      sql.query.run(isBlank(patientText) ? '' : patientText, s.name, s.email, s.mobile, s.message, stamp(ctx.now()));
      ctx.delivery.send({
        kind: 'query', to: sql.clinicEmail.get()?.email ?? '', subject: `Query from ${s.name}`,
        text: `${s.message}\n\n${s.name} <${s.email}> ${s.mobile}`,
      });
    })();
    return success('Your query has been sent.');
  });

  // The pay page that the bill details screen holds.
  app.get('/client/renewal/buy_ticket/72/2546', async (_req, reply) => sendHtml(reply, page('Pay your bill', `
    <h1>Brenwick Physiotherapy Clinic</h1><h2>Pay your bill</h2>
    <p>Pay at the reception of any branch by cash, card or UPI, or transfer the amount to the clinic's account and
    quote your invoice number. Online payment is not available in this demo.</p>`)));
}

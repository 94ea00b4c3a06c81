// Clinical records and billing requests: treatment protocols, bills and one bill's details, the
// consent form and the signature upload.
import { CLINIC_ID } from './settings';
import { readReply, type Http, type Result } from './request';
import { member, status, text, type Json } from './read';
import { listOfKind, raw, recordOf, type LooseRecord, type Raw } from './fields';
import type { BillId, PatientParams } from './ids';

export { asBillId, type BillId, type PatientParams } from './ids';

export interface TreatmentProtocolRecord {
  readonly Treatment_name?: string;
  /** Address of a picture; empty when there is none. */
  readonly image_name?: string;
  readonly first_name?: string;
  readonly last_name?: string;
  readonly session?: Raw;
  /** Shown as sent: a text, or milliseconds since 1970 as the service sent them. */
  readonly treatment_date?: Raw;
}

export interface BillRecord {
  readonly bill_id?: Raw;
  readonly bill_no?: string;
  /** A date text, or milliseconds since 1970. */
  readonly due_date?: Raw;
  /** 0 pending, 1 paid; compared by numeric value. */
  readonly bill_status?: Raw;
  /** Rupees, shown as sent. */
  readonly net_amt?: Raw;
}

/** The bill's own record, an item of it and a payment: only the bill details layout reads them. */
export type BillDetailRecord = LooseRecord;
export type BillItemRecord = LooseRecord;
export type PaymentRecord = LooseRecord;

export const readTreatmentProtocolRecord = (r: Json): TreatmentProtocolRecord => ({
  Treatment_name: text(r.Treatment_name),
  image_name: text(r.image_name),
  first_name: text(r.first_name),
  last_name: text(r.last_name),
  session: raw(r.session),
  treatment_date: raw(r.treatment_date),
});

export const readBillRecord = (r: Json): BillRecord => ({
  bill_id: raw(r.bill_id),
  bill_no: raw(r.bill_no)?.toString(),
  due_date: raw(r.due_date),
  bill_status: raw(r.bill_status),
  net_amt: raw(r.net_amt),
});

export interface ProtocolsReply {
  /** Absent when the reply is no list of protocols, which is not an empty one. */
  readonly protocols?: TreatmentProtocolRecord[];
}

export interface BillsReply {
  /** Absent when the reply is no list of bills, which is not an empty one. */
  readonly bills?: BillRecord[];
}

export interface BillReply {
  /** "Failure" when the service has no such bill. */
  readonly status?: string;
  /** The `message` record; absent when it is no record. */
  readonly bill?: BillDetailRecord;
}

export interface BillItemsReply {
  /** Absent when the reply is no list of records. */
  readonly items?: BillItemRecord[];
}

export interface PaymentsReply {
  /** Absent when the reply is no list of records. */
  readonly payments?: PaymentRecord[];
}

export interface ConsentFormReply {
  /** "Failure" when the clinic has no consent form. */
  readonly status?: string;
  /** Service markup: shown only sanitised. */
  readonly consent_form?: string;
}

export interface ConsentUpdateReply {
  /** "success" when the signature was stored; anything else means it was not. */
  readonly status?: string;
}

export interface BillParams extends PatientParams {
  readonly billId: BillId;
}

export interface SignatureParams extends PatientParams {
  /** The PNG data URL: the whole body. */
  readonly signature: string;
}

const patientQuery = ({ patientId }: PatientParams) =>
  [
    ['client_id', CLINIC_ID],
    ['patient_id', patientId],
  ] as const;

// The three bill requests carry the same keys in the same order and differ only in the path.
const billQuery = ({ patientId, billId }: BillParams) =>
  [
    ['client_id', CLINIC_ID],
    ['patient_id', patientId],
    ['bill_id', billId],
  ] as const;

const asIs = (record: Json): LooseRecord => record;

export function recordRequests(http: Http) {
  return {
    treatment_protocol(params: PatientParams): Promise<Result<ProtocolsReply>> {
      return readReply(http.get('/webservice/treatment_protocol/', patientQuery(params)), (body) => ({
        protocols: listOfKind(body, readTreatmentProtocolRecord),
      }));
    },

    /** The patient's bills, in the order the list shows them. */
    invoice_view(params: PatientParams): Promise<Result<BillsReply>> {
      return readReply(http.get('/webservice/invoice_view/', patientQuery(params)), (body) => ({
        bills: listOfKind(body, readBillRecord),
      }));
    },

    check_invoice(params: BillParams): Promise<Result<BillReply>> {
      return readReply(http.get('/webservice/check_invoice/', billQuery(params)), (body) => ({
        status: status(body),
        bill: recordOf(member(body, 'message'), asIs),
      }));
    },

    particular_invoicedetails(params: BillParams): Promise<Result<BillItemsReply>> {
      return readReply(http.get('/webservice/particular_invoicedetails/', billQuery(params)), (body) => ({
        items: listOfKind(body, asIs),
      }));
    },

    paid_amount(params: BillParams): Promise<Result<PaymentsReply>> {
      return readReply(http.get('/webservice/paid_amount/', billQuery(params)), (body) => ({
        payments: listOfKind(body, asIs),
      }));
    },

    /** The clinic's consent form; no patient id. */
    consent_details(): Promise<Result<ConsentFormReply>> {
      return readReply(http.get('/webservice/consent_details/', [['client_id', CLINIC_ID]]), (body) => ({
        status: status(body),
        consent_form: text(member(member(body, 'message'), 'consent_form')),
      }));
    },

    /** Uploads the signature: the PNG data URL is the whole body, with no label of the app's own. */
    consent_update({ patientId, signature }: SignatureParams): Promise<Result<ConsentUpdateReply>> {
      return readReply(
        http.post(
          '/webservice/consent_update',
          [
            ['branch', CLINIC_ID],
            ['patient_id', patientId],
          ],
          { text: signature },
        ),
        (body) => ({ status: status(body) }),
      );
    },
  };
}

export type RecordRequests = ReturnType<typeof recordRequests>;

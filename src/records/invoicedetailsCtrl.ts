/*
 * Builds the page of one bill from five independent requests, keeping the raw records in reactive
 * state and turning them into display text in getters. Starting the load sends all five together;
 * a reply writes its own record and reports whether it could be read, and the combined outcome
 * drives the failure line and Try again. A reply that belongs to an earlier try is dropped without
 * touching the state. A part stays undefined until its record is in, so "not here" and "none"
 * remain distinct. The session's auth is set before the load starts, and the load starts last,
 * once the view model exists.
 */
import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { allSettled, entryLoad, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { textOrNumber, type Json } from '../service/read';
import type { Result } from '../service/request';
import { accountRequests, type PatientRecord } from '../service/account';
import { appointmentRequests, type ClinicContactRecord } from '../service/appointments';
import { recordRequests, type BillDetailRecord, type BillItemRecord, type PaymentRecord } from '../service/records';
import { addressParts, mailtoLink, showsPhone, telLink } from '../kernel/clinicInfo';
import { billStatusText, countText, dayText, isPending, moneyText } from './format';
import { clinicPages } from '../service/pages';
import { storedSession } from '../kernel/storedSession';

/** The service's answer that it has no such bill, in our words. */
export const billNotAvailable = () => t('billNotAvailable');

/** The clinic's heading of the bill. */
export interface BillClinic {
  readonly name: string;
  /**
   * The address split at its slashes: '12 Harbour Road/Brenwick/560001' gives three entries.
   */
  readonly address: string[];
  /**
   * The landline if there is one to show, otherwise the mobile number.
   */
  readonly phone: string;
  /**
   * May be absent, and `call` then does nothing.
   */
  readonly phoneTel: string | undefined;
}

/**
 * Fields the record lacks are empty texts here, so the page needs no check for undefined except on
 * the link.
 */
export interface BillPatient {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
  readonly emailLink: string | undefined;
}

/** The bill's own record as the bill shows it; totals, payments and status are the service's. */
export interface BillSummary {
  readonly billNo: string;
  readonly date: string;
  /**
   * Empty when the service's status is neither of the two known ones; nothing is guessed.
   */
  readonly status: '' | 'Pending' | 'Paid';
  /**
   * Kept apart from the label so that offering Pay rests on the status itself and not on display
   * text.
   */
  readonly pending: boolean;
  readonly branch: string;
  /**
   * The amounts are finished texts such as '3,300.00', or empty when the record has none; they are
   * not meant for calculating.
   */
  readonly gross: string;
  readonly discount: string;
  readonly net: string;
  readonly paid: string;
  readonly due: string;
}

export interface BillItem {
  readonly particular: string;
  readonly quantity: string;
  readonly rate: string;
  readonly amount: string;
}

export interface BillPayment {
  readonly receipt: string;
  readonly date: string;
  readonly mode: string;
  readonly amount: string;
}

/**
 * Gives a named field as text, whether the service sent a text or a number, and an empty text
 * where there is neither.
 */
const textAt = (record: Readonly<Json>, name: string) => textOrNumber(record[name]) ?? '';

export function billClinic(contact: ClinicContactRecord): BillClinic {
  // Chosen once and used for both the shown number and the link. With phone '' and mobile
  // '9876500000', the page shows the mobile and dials 'tel:9876500000'.
  const phone = showsPhone(contact.phone) ? contact.phone : contact.mobile;
  return {
    name: contact.clinic_name,
    address: addressParts(contact.address),
    phone,
    phoneTel: telLink(phone),
  };
}

/**
 * Blank name parts are dropped before joining, so 'Asha Verma' with an empty last name gets no
 * trailing space.
 */
export function billPatient(record: PatientRecord): BillPatient {
  return {
    name: [record.first_name ?? '', record.last_name ?? ''].filter((part) => part.trim() !== '').join(' '),
    mobile: record.mobile_no ?? '',
    email: record.email ?? '',
    emailLink: mailtoLink(record.email ?? ''),
  };
}

export function billSummary(record: BillDetailRecord): BillSummary {
  // A missing or null amount stays blank, while a real zero is formatted: no discount field gives
  // '', a discount of 0 gives '0.00'.
  const money = (name: string) => (record[name] === undefined || record[name] === null ? '' : moneyText(record[name]));
  return {
    billNo: textAt(record, 'bill_no'),
    date: dayText(record.due_date),
    status: billStatusText(record.bill_status),
    pending: isPending(record.bill_status),
    branch: textAt(record, 'branch_name'),
    gross: money('gross_amt'),
    discount: money('discount'),
    net: money('net_amt'),
    paid: money('paid_amt'),
    due: money('balance_amt'),
  };
}

/**
 * The quantity is a count and the other two are money: 6, '550' and '3300' become '6', '550.00'
 * and '3,300.00'.
 */
export function billItem(record: BillItemRecord): BillItem {
  return {
    particular: textAt(record, 'particular'),
    quantity: countText(record.quantity),
    rate: moneyText(record.rate),
    amount: moneyText(record.amount),
  };
}

/**
 * An amount of 1000 paid on '2025-03-05' reads '1,000.00' and '05 Mar 2025'.
 */
export function billPayment(record: PaymentRecord): BillPayment {
  return {
    receipt: textAt(record, 'receipt_no'),
    date: dayText(record.paid_on),
    mode: textAt(record, 'mode'),
    amount: moneyText(record.amount),
  };
}

export function invoicedetailsCtrl(deps: Deps, params: ParamsOf<'app.invoicedetails'>) {
  const account = accountRequests(deps.http);
  const appointments = appointmentRequests(deps.http);
  const records = recordRequests(deps.http);
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    // Each reply fills only its own part (once userdetails, userdetails1, receive, treatment, payment).
    patientRecord: undefined as PatientRecord | undefined,
    clinicRecord: undefined as ClinicContactRecord | undefined,
    billRecord: undefined as BillDetailRecord | undefined,
    itemRecords: undefined as BillItemRecord[] | undefined,
    paymentRecords: undefined as PaymentRecord[] | undefined,
    /** The service answered that it has no such bill (its `Failure`): nothing Try again would mend. */
    billMissing: false,
    load: entryLoad((current): Promise<Settled> => {
      // Read inside the load, so a retry uses whoever is stored by then; one value serves every
      // request of the same try.
      const patientId = storedSession(deps.store).patientId;
      // Shared by the three bill requests, which keeps them asking about the same bill of the same
      // patient.
      const bill = { patientId, billId: params.id };
      /** One of the five: `take` fills its part from a reply of the current try and says how it read. */
      const part = <T>(request: Promise<Result<T>>, take: (reply: T) => Settled): Promise<Settled> =>
        request.then((result) => (!result.ok ? result : current() ? take(result.reply) : SETTLED));
      // A part that came is read; the service's own "none" (its Failure) leaves the part empty.
      const readable = (value: unknown, none = false): Settled => (value !== undefined || none ? SETTLED : UNREADABLE);
      // All five go out at once, in this order.
      return allSettled([
        part(account.user_details({ patientId }), (reply) => {
          vm.patientRecord = reply.patient;
          return readable(reply.patient, reply.status === 'Failure');
        }),
        part(appointments.clinic_details(), (reply) => {
          vm.clinicRecord = reply.contact;
          return readable(reply.contact, reply.status === 'Failure');
        }),
        part(records.check_invoice(bill), (reply) => {
          vm.billRecord = reply.bill;
          vm.billMissing = reply.bill === undefined && reply.status === 'Failure';
          return readable(reply.bill, vm.billMissing);
        }),
        part(records.particular_invoicedetails(bill), (reply) => {
          vm.itemRecords = reply.items;
          return readable(reply.items);
        }),
        part(records.paid_amount(bill), (reply) => {
          vm.paymentRecords = reply.payments;
          return readable(reply.payments);
        }),
      ]);
    }),
    /** The loading image shows until the first part is in (or all have failed). */
    get awaitingFirst(): boolean {
      // Both conditions matter: loading alone would hide parts already in, and empty parts alone
      // would keep the image up after five failures. A retry doesn't clear the records, so after a
      // partly failed try the image stays away.
      return (
        vm.load.loading &&
        [vm.patientRecord, vm.clinicRecord, vm.billRecord, vm.itemRecords, vm.paymentRecords].every((part) => part === undefined)
      );
    },
    get clinic(): BillClinic | undefined {
      return vm.clinicRecord && billClinic(vm.clinicRecord);
    },
    get patient(): BillPatient | undefined {
      return vm.patientRecord && billPatient(vm.patientRecord);
    },
    get bill(): BillSummary | undefined {
      return vm.billRecord && billSummary(vm.billRecord);
    },
    // Undefined means no list came; an empty list means the bill has no items.
    get items(): BillItem[] | undefined {
      return vm.itemRecords?.map(billItem);
    },
    get payments(): BillPayment[] | undefined {
      return vm.paymentRecords?.map(billPayment);
    },
    /** The service's pay page, opened in the external browser. */
    pay() {
      deps.device.links.openExternal(clinicPages(deps.http.serviceOrigin).pay());
    },
    call(url: string | undefined) {
      // Takes the optional link as it is: undefined and an empty text open nothing.
      if (url) deps.device.links.openSystem(url);
    },
  });
  // Must come after the assignment above, because the load's callback writes its results through
  // `vm`.
  vm.load.start();
  return vm;
}

import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { allSettled, entryLoad, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { textOrNumber, type Json } from '../service/read';
import type { Result } from '../service/request';
import { accountRequests, type PatientRecord } from '../service/account';
import { appointmentRequests, type ClinicContactRecord } from '../service/appointments';
import { recordRequests, type BillDetailRecord, type BillItemRecord, type PaymentRecord } from '../service/records';
import { clinicContactOf, showsPhone, telLink } from '../kernel/clinicInfo';
import { addressParts, billStatusText, countText, dayText, isPending, moneyText } from './format';
import { storedPatientId } from './session';
import { clinicPages } from '../service/pages';

/** The clinic's heading of the bill. */
export interface BillClinic {
  readonly name: string;
  readonly address: string[];
  readonly phone: string;
  readonly phoneTel: string | undefined;
}

export interface BillPatient {
  readonly name: string;
  readonly mobile: string;
  readonly email: string;
}

/** The bill's own record as the bill shows it; totals, payments and status are the service's. */
export interface BillSummary {
  readonly billNo: string;
  readonly date: string;
  readonly status: '' | 'Pending' | 'Paid';
  readonly pending: boolean;
  readonly branch: string;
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

const textAt = (record: Readonly<Json>, name: string) => textOrNumber(record[name]) ?? '';

export function billClinic(record: ClinicContactRecord): BillClinic {
  const contact = clinicContactOf(record);
  const phone = contact && showsPhone(contact.phone) ? contact.phone : (contact?.mobile ?? '');
  return {
    name: contact?.clinic_name ?? '',
    address: addressParts(contact?.address),
    phone,
    phoneTel: telLink(phone),
  };
}

export function billPatient(record: PatientRecord): BillPatient {
  return {
    name: [record.first_name ?? '', record.last_name ?? ''].filter((part) => part.trim() !== '').join(' '),
    mobile: record.mobile_no ?? '',
    email: record.email ?? '',
  };
}

export function billSummary(record: BillDetailRecord): BillSummary {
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

export function billItem(record: BillItemRecord): BillItem {
  return {
    particular: textAt(record, 'particular'),
    quantity: countText(record.quantity),
    rate: moneyText(record.rate),
    amount: moneyText(record.amount),
  };
}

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
    load: entryLoad((current): Promise<Settled> => {
      const patientId = storedPatientId(deps.store);
      const billId = params.id;
      /** One of the five: its reply fills its part, or it counts as failed when it holds nothing to read. */
      const part = <T>(request: Promise<Result<T>>, fill: (reply: T) => boolean): Promise<Settled> =>
        request.then((result) => {
          if (!result.ok) return result;
          if (!current()) return SETTLED;
          return fill(result.reply) ? SETTLED : UNREADABLE;
        });
      // All five go out at once, in this order.
      return allSettled([
        part(account.user_details({ patientId }), (reply) => (vm.patientRecord = reply.patient) !== undefined),
        part(appointments.clinic_details(), (reply) => (vm.clinicRecord = reply.contact) !== undefined),
        part(records.check_invoice(patientId, billId), (reply) => (vm.billRecord = reply.bill) !== undefined),
        part(records.particular_invoicedetails(patientId, billId), (reply) => (vm.itemRecords = reply.items) !== undefined),
        part(records.paid_amount(patientId, billId), (reply) => (vm.paymentRecords = reply.payments) !== undefined),
      ]);
    }),
    /** The loading image shows until the first part is in (or all have failed). */
    get awaitingFirst(): boolean {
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
      if (url) deps.device.links.openSystem(url);
    },
    notification() {
      deps.nav.go('app.notifications');
    },
  });
  vm.load.start();
  return vm;
}

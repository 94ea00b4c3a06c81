import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { isRecord, member, textOrNumber, type Json } from '../service/read';
import { clinicContactOf, showsPhone, telLink } from '../kernel/clinicInfo';
import { addressParts, billStatusText, countText, dayText, isPending, moneyText } from './format';
import { recordsOf, storedPatientId } from './session';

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

const textAt = (record: Json, name: string) => textOrNumber(record[name]) ?? '';

export function billClinic(record: Json): BillClinic {
  const contact = clinicContactOf(record);
  const phone = contact && showsPhone(contact.phone) ? contact.phone : (contact?.mobile ?? '');
  return {
    name: contact?.clinic_name ?? '',
    address: addressParts(contact?.address),
    phone,
    phoneTel: telLink(phone),
  };
}

export function billPatient(record: Json): BillPatient {
  return {
    name: [textAt(record, 'first_name'), textAt(record, 'last_name')].filter((part) => part.trim() !== '').join(' '),
    mobile: textAt(record, 'mobile_no'),
    email: textAt(record, 'email'),
  };
}

export function billSummary(record: Json): BillSummary {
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

export function billItem(record: Json): BillItem {
  return {
    particular: textAt(record, 'particular'),
    quantity: countText(record.quantity),
    rate: moneyText(record.rate),
    amount: moneyText(record.amount),
  };
}

export function billPayment(record: Json): BillPayment {
  return {
    receipt: textAt(record, 'receipt_no'),
    date: dayText(record.paid_on),
    mode: textAt(record, 'mode'),
    amount: moneyText(record.amount),
  };
}

const recordOrAbsent = (value: unknown): Json | undefined => (isRecord(value) ? value : undefined);

export function invoicedetailsCtrl(deps: Deps, params: ParamsOf<'app.invoicedetails'>) {
  const vm = reactive({
    client: '2546',
    badge1: undefined as string | undefined,
    time: true,
    userdetails: undefined as Json | undefined,
    userdetails1: undefined as Json | undefined,
    receive: undefined as Json | undefined,
    treatment: undefined as Json[] | undefined,
    payment: undefined as Json[] | undefined,
    get clinic(): BillClinic | undefined {
      return vm.userdetails1 && billClinic(vm.userdetails1);
    },
    get patient(): BillPatient | undefined {
      return vm.userdetails && billPatient(vm.userdetails);
    },
    get bill(): BillSummary | undefined {
      return vm.receive && billSummary(vm.receive);
    },
    get items(): BillItem[] | undefined {
      return vm.treatment?.map(billItem);
    },
    get payments(): BillPayment[] | undefined {
      return vm.payment?.map(billPayment);
    },
    /** The service's pay page, opened in the external browser. */
    pay() {
      deps.device.links.openExternal(deps.service.records.payPage());
    },
    call(url: string | undefined) {
      if (url) deps.device.links.openSystem(url);
    },
    notification() {
      deps.nav.go('app.notifications');
    },
  });

  // All five go out at once; each reply fills only its own part, and the first one in ends the loading.
  const patientId = storedPatientId(deps.store);
  void deps.service.account.user_details(patientId).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.userdetails = recordOrAbsent(member(result.body, 'message'));
  });

  void deps.service.appointments.clinic_details().then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.userdetails1 = recordOrAbsent(member(result.body, 'message'));
  });

  const billId = params.id;
  vm.time = true;
  void deps.service.records.check_invoice(patientId, billId).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.receive = recordOrAbsent(member(result.body, 'message'));
  });

  deps.session.setAuthFrom('patientid');
  vm.badge1 = deps.store.get('badge');
  void deps.service.records.particular_invoicedetails(patientId, billId).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.treatment = recordsOf(result.body);
  });

  void deps.service.records.paid_amount(patientId, billId).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.payment = recordsOf(result.body);
  });

  return vm;
}

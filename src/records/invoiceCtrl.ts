import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { textOrNumber, type Json } from '../service/read';
import { billStatusText, dayAndMonth } from './format';
import { listForm, patientIdSent, recordsOf, storedPatientId, type ListForm } from './session';
import { asBillId } from '../service/records';

export const NO_BILLS = 'You have not received any bills from your Physiotherapist';

/** One row of the bill table, as the row shows it. */
export interface BillRow {
  readonly day: string;
  readonly month: string;
  readonly billNo: string;
  readonly status: '' | 'Pending' | 'Paid';
  readonly amount: string;
  /** Absent when the record names no bill: there is nothing to view then. */
  readonly billId: string | undefined;
}

export function billRow(record: Json): BillRow {
  const { day, month } = dayAndMonth(record.due_date);
  return {
    day,
    month,
    billNo: textOrNumber(record.bill_no) ?? '',
    status: billStatusText(record.bill_status),
    amount: textOrNumber(record.net_amt) ?? '',
    billId: textOrNumber(record.bill_id),
  };
}

export function invoiceCtrl(deps: Deps) {
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    badge1: deps.store.get('badge'),
    invoice: undefined as unknown,
    id: undefined as string | undefined,
    receive1: undefined as Json[] | undefined,
    get form(): ListForm {
      return listForm(vm.invoice, vm.id);
    },
    /** The table shows unless the reply is an empty list: while awaited, after a failure, with rows. */
    get showsTable(): boolean {
      return vm.form === 'awaiting' || vm.form === 'list';
    },
    get rows(): BillRow[] {
      return (vm.receive1 ?? []).map(billRow);
    },
    view(row: BillRow) {
      if (row.billId !== undefined) deps.nav.go('app.invoicedetails', { id: asBillId(row.billId) });
    },
    notification() {
      deps.nav.go('app.notifications');
    },
    toLogin() {
      deps.nav.go('app.login');
    },
    toHome() {
      deps.nav.go('app.home');
    },
  });

  const sent = storedPatientId(deps.store);
  void deps.service.records.invoice_view(sent).then((result) => {
    if (!result.ok) return;
    vm.invoice = result.body;
    vm.id = patientIdSent(sent);
    vm.receive1 = recordsOf(result.body);
  });

  return vm;
}

import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import { entryLoad, SETTLED, type Settled, UNREADABLE } from '../kernel/load';
import { rowPages } from '../kernel/paging';
import { asBillId, type BillId, type BillRecord, recordRequests } from '../service/records';
import { billStatusText, dayAndMonth } from './format';
import { listForm, namesPatient, type ListForm } from './session';
import { storedSession } from '../kernel/storedSession';

export const noBills = () => t('noBills');

/** One row of the bill table, as the row shows it. */
export interface BillRow {
  readonly day: string;
  readonly month: string;
  readonly billNo: string;
  readonly status: '' | 'Pending' | 'Paid';
  readonly amount: string;
  /** Absent when the record names no bill: there is nothing to view then. */
  readonly billId: BillId | undefined;
}

export function billRow(record: BillRecord): BillRow {
  const { day, month } = dayAndMonth(record.due_date);
  return {
    day,
    month,
    billNo: record.bill_no ?? '',
    status: billStatusText(record.bill_status),
    amount: record.net_amt?.toString() ?? '',
    billId: record.bill_id === undefined ? undefined : asBillId(String(record.bill_id)),
  };
}

export function invoiceCtrl(deps: Deps) {
  const records = recordRequests(deps.http);
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    /** The bills as the reply gave them; absent until a list is in. */
    bills: undefined as BillRecord[] | undefined,
    /** Whether the request that brought them named a logged-in patient (once `id`). */
    forPatient: false,
    load: entryLoad(async (current): Promise<Settled> => {
      const sent = storedSession(deps.store).patientId;
      const result = await records.invoice_view({ patientId: sent });
      if (!result.ok) return result;
      if (result.reply.bills === undefined) return UNREADABLE;
      if (current()) {
        vm.bills = result.reply.bills;
        vm.forPatient = namesPatient(sent);
      }
      return SETTLED;
    }),
    get form(): ListForm {
      return listForm(vm.bills, vm.forPatient);
    },
    /** The table heading shows while the bills are asked for and once there are some; never after a failure. */
    get showsTable(): boolean {
      return vm.load.loading || vm.form === 'list';
    },
    /** A long list is drawn in pages as the patient scrolls. */
    pages: rowPages((): number => vm.bills?.length ?? 0),
    /** The rows drawn now. */
    get rows(): BillRow[] {
      return vm.pages.page(vm.bills).map(billRow);
    },
    view(row: BillRow) {
      if (row.billId !== undefined) deps.nav.go('app.invoicedetails', { id: row.billId });
    },
    toLogin() {
      deps.nav.go('app.login');
    },
    toHome() {
      deps.nav.go('app.home');
    },
  });
  vm.load.start();
  return vm;
}

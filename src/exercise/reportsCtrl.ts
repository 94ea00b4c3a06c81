import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { CaseReportRecord } from '../service/exercise';
import { reportDate } from './schedule';

export const LOGIN_FOR_RECORDS = 'login to access your records';
export const NO_REPORTS = 'You have not received any Reports from your Physiotherapist';

export interface ReportRow {
  readonly report: CaseReportRecord;
  readonly date: string;
}

export function reportsCtrl(deps: Deps) {
  const { store } = deps;
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    id: store.get('patientid'),
    /** The reply as it came; unset until it arrives. */
    reports: undefined as unknown,
    answered: false,
    receive1: [] as CaseReportRecord[],
    time: true,
    badge1: store.get('badge'),
    rows: computed((): ReportRow[] => vm.receive1.map((report) => ({ report, date: reportDate(report.appoint_date) }))),
    /** An empty list, the empty text, false or "false": nothing to list (and so is any other shape). */
    empty: computed((): boolean => vm.answered && vm.receive1.length === 0),
    view(report: CaseReportRecord) {
      if (report.client_id === undefined || report.patient_id === undefined) return;
      deps.device.links.openExternal(deps.service.exercise.reportPage(report.client_id, report.patient_id));
    },
    login: () => deps.nav.go('app.login'),
    home: () => deps.nav.go('app.home'),
  });

  void deps.service.exercise.case_reports(vm.id).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.reports = result.body;
    vm.answered = true;
    vm.receive1 = result.reply.reports;
  });

  return vm;
}

import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { entryLoad } from '../kernel/load';
import { exerciseRequests, type CaseReportRecord } from '../service/exercise';
import { reportDate } from './schedule';
import { clinicPages } from '../service/pages';

export const LOGIN_FOR_RECORDS = 'login to access your records';
export const NO_REPORTS = 'You have not received any Reports from your Physiotherapist';

export interface ReportRow {
  readonly report: CaseReportRecord;
  readonly date: string;
}

export function reportsCtrl(deps: Deps) {
  const exercise = exerciseRequests(deps.http);
  const { store } = deps;
  deps.session.setAuthFrom('patientid');

  const load = entryLoad(async (current) => {
    const result = await exercise.case_reports(vm.patientId);
    if (result.ok && current()) vm.reports = result.reply.reports;
    return result;
  });

  const vm = reactive({
    patientId: store.get('patientid'),
    reports: [] as CaseReportRecord[],
    /** The bell's count as stored (`badge`). */
    bellBadge: store.get('badge'),
    load,
    rows: computed((): ReportRow[] => vm.reports.map((report) => ({ report, date: reportDate(report.appoint_date) }))),
    /** An empty list, the empty text, false or "false" (or any other shape) that came back: nothing to list. */
    empty: computed((): boolean => load.done && vm.reports.length === 0),
    view(report: CaseReportRecord) {
      if (report.client_id === undefined || report.patient_id === undefined) return;
      deps.device.links.openExternal(clinicPages(deps.http.serviceOrigin).report(report.client_id, report.patient_id));
    },
    login: () => deps.nav.go('app.login'),
    home: () => deps.nav.go('app.home'),
  });

  load.start();
  return vm;
}

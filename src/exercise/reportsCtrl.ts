import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { entryLoad, SETTLED, UNREADABLE } from '../kernel/load';
import { exerciseRequests, type CaseReportRecord } from '../service/exercise';
import { clinicPages } from '../service/pages';
import { reportDate } from './schedule';
import { rowPages } from '../kernel/paging';
import { storedSession } from '../kernel/storedSession';

export interface ReportRow {
  readonly report: CaseReportRecord;
  readonly date: string;
}

const reportRow = (report: CaseReportRecord): ReportRow => ({ report, date: reportDate(report.appoint_date) });

export function reportsCtrl(deps: Deps) {
  const exercise = exerciseRequests(deps.http);
  deps.session.setAuthFrom('patientid');

  const vm = reactive({
    patientId: storedSession(deps.store).patientId,
    /** The reports as they came; absent until a list is in. */
    reports: undefined as CaseReportRecord[] | undefined,
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(deps.store).badge,
    /** The rows drawn a page at a time: a reply of thousands leaves the screen answering taps. */
    pages: rowPages((): number => vm.reports?.length ?? 0),
    load: entryLoad(async (current) => {
      const result = await exercise.case_reports({ patientId: vm.patientId });
      if (!result.ok) return result;
      if (result.reply.reports === undefined) return UNREADABLE;
      if (current()) vm.reports = result.reply.reports;
      return SETTLED;
    }),
    get rows(): ReportRow[] {
      return vm.pages.page(vm.reports).map(reportRow);
    },
    /** The service's own "none" (an empty list, the empty text, false or "false"): nothing to list. */
    get empty(): boolean {
      return vm.reports?.length === 0;
    },
    view(report: CaseReportRecord) {
      if (report.client_id === undefined || report.patient_id === undefined) return;
      deps.device.links.openExternal(clinicPages(deps.http.serviceOrigin).report(report.client_id, report.patient_id));
    },
    login: () => deps.nav.go('app.login'),
    home: () => deps.nav.go('app.home'),
  });

  vm.load.start();
  return vm;
}

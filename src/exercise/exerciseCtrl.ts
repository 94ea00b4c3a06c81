import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { allSettled, entryLoad } from '../kernel/load';
import { exerciseRequests, type BasicChartRecord, type ChartNo, type ChartRecord } from '../service/exercise';
import { dayLabels, startableOn, weekdayOf, type DayLabel, type Weekday } from './schedule';

/** A scheduled chart's card as the screen shows it. */
export interface ChartCard {
  readonly chart: ChartRecord;
  readonly days: DayLabel[];
  /** Only on a day of the chart's weekly schedule. */
  readonly startable: boolean;
}

export function exerciseCtrl(deps: Deps) {
  const { store } = deps;
  deps.session.setAuthFrom('patientid');
  const exercise = exerciseRequests(deps.http);

  // Each list fills in as it comes; the first failure among the two is the screen's.
  const load = entryLoad((current) =>
    allSettled([
      exercise.basic_exercise(vm.patientId).then((result) => {
        if (result.ok && current()) {
          vm.listArrived = true;
          vm.basicCharts = result.reply.charts;
        }
        return result;
      }),
      exercise.viewchart_detail(vm.patientId).then((result) => {
        if (result.ok && current()) {
          vm.listArrived = true;
          vm.scheduledCharts = result.reply.charts;
        }
        return result;
      }),
    ]),
  );

  const vm = reactive({
    // Taken once: a screen left open past midnight keeps its day until it is shown again.
    today: weekdayOf(new Date()) as Weekday,
    patientId: store.get('patientid'),
    basicCharts: [] as BasicChartRecord[],
    scheduledCharts: [] as ChartRecord[],
    /** The bell's count as stored (`badge`). */
    bellBadge: store.get('badge'),
    /** Whether either list has come back. */
    listArrived: false,
    load,
    /** The loading picture goes with the first list that comes back. */
    waiting: computed((): boolean => !vm.listArrived),
    cards: computed((): ChartCard[] =>
      vm.scheduledCharts.map((chart) => ({ chart, days: dayLabels(chart.day_view), startable: startableOn(chart.day_view, vm.today) })),
    ),
    /** Only someone not logged in is asked to log in, once a list came back and neither holds a chart. */
    loginPrompt: computed(
      (): boolean => vm.patientId === undefined && vm.listArrived && vm.basicCharts.length === 0 && vm.scheduledCharts.length === 0,
    ),
    start(chartNo: ChartNo | undefined) {
      if (chartNo === undefined) return;
      deps.nav.go('app.exercisedetails', { id: chartNo });
    },
    login() {
      deps.nav.go('app.login');
    },
  });

  load.start();
  return vm;
}

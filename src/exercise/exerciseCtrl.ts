import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { BasicChartRecord, ChartNo, ChartRecord } from '../service/exercise';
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
  const vm = reactive({
    time: true,
    // Taken once: a screen left open past midnight keeps its day until it is shown again.
    today: weekdayOf(new Date()) as Weekday,
    id: store.get('patientid'),
    basic1: [] as BasicChartRecord[],
    receive1: [] as ChartRecord[],
    badge1: store.get('badge'),
    /** How many of the two lists have come back. */
    answered: 0,
    cards: computed((): ChartCard[] =>
      vm.receive1.map((chart) => ({ chart, days: dayLabels(chart.day_view), startable: startableOn(chart.day_view, vm.today) })),
    ),
    /** Only someone not logged in is asked to log in, once a list came back and neither holds a chart. */
    loginPrompt: computed(
      (): boolean => vm.id === undefined && vm.answered > 0 && vm.basic1.length === 0 && vm.receive1.length === 0,
    ),
    start(chartNo: ChartNo | undefined) {
      if (chartNo === undefined) return;
      deps.nav.go('app.exercisedetails', { id: chartNo });
    },
    login() {
      deps.nav.go('app.login');
    },
  });

  const { exercise } = deps.service;
  void exercise.basic_exercise(vm.id).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.answered++;
    vm.basic1 = result.reply.charts;
  });
  void exercise.viewchart_detail(vm.id).then((result) => {
    if (!result.ok) return;
    vm.time = false;
    vm.answered++;
    vm.receive1 = result.reply.charts;
  });

  return vm;
}

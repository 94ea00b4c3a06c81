import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { allSettled, entryLoad, SETTLED, UNREADABLE, type Settled } from '../kernel/load';
import { exerciseRequests, type BasicChartRecord, type ChartNo, type ChartRecord, type ChartsReply } from '../service/exercise';
import type { Result } from '../service/request';
import { DAY_LABELS, dayLabels, startableOn, weekdayOf, type DayLabel, type Weekday } from './schedule';
import { rowPages } from '../kernel/paging';
import { storedSession } from '../kernel/storedSession';

/** A chart's card as the screen shows it: basic charts first, then the scheduled ones. */
export interface ChartCard {
  readonly key: string;
  readonly name: string | undefined;
  /** The chart number that "Start Workout" opens; absent when the record names none. */
  readonly chartNo: ChartNo | undefined;
  readonly days: readonly DayLabel[];
  /** A basic chart: every day, whatever the labels. */
  readonly everyDay: boolean;
  /** "Start Workout" shows: any day for a basic chart, only on a day of its schedule for the others. */
  readonly startable: boolean;
}

const basicCard = (chart: BasicChartRecord, index: number): ChartCard => ({
  key: `basic-${index}`,
  name: chart.chart_name,
  chartNo: chart.chard_no,
  days: DAY_LABELS,
  everyDay: true,
  startable: true,
});

const scheduledCard = (chart: ChartRecord, index: number, today: Weekday): ChartCard => ({
  key: `chart-${index}`,
  name: chart.chartname,
  chartNo: chart.chart_no,
  days: dayLabels(chart.day_view),
  everyDay: false,
  startable: startableOn(chart.day_view, today),
});

export function exerciseCtrl(deps: Deps) {
  const exercise = exerciseRequests(deps.http);
  deps.session.setAuthFrom('patientid');

  /** One list's reply: its charts as they came, or the reason there are none to show. */
  const fill = <T>(result: Result<ChartsReply<T>>, current: () => boolean, put: (charts: T[]) => void): Settled => {
    if (!result.ok) return result;
    if (result.reply.charts === undefined) return UNREADABLE;
    if (current()) put(result.reply.charts);
    return SETTLED;
  };

  const vm = reactive({
    // Taken once: a screen left open past midnight keeps its day until it is shown again.
    today: weekdayOf(new Date()),
    patientId: storedSession(deps.store).patientId,
    /** Each list as it came; absent until its reply is in. */
    basicCharts: undefined as BasicChartRecord[] | undefined,
    scheduledCharts: undefined as ChartRecord[] | undefined,
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(deps.store).badge,
    /** The cards drawn a page at a time: a reply of thousands leaves the screen answering taps. */
    pages: rowPages((): number => (vm.basicCharts?.length ?? 0) + (vm.scheduledCharts?.length ?? 0)),
    // Each list fills in as it comes; the first failure among the two is the screen's.
    load: entryLoad(
      (current): Promise<Settled> =>
        allSettled([
          exercise
            .basic_exercise({ patientId: vm.patientId })
            .then((result) => fill(result, current, (charts) => (vm.basicCharts = charts))),
          exercise
            .viewchart_detail({ patientId: vm.patientId })
            .then((result) => fill(result, current, (charts) => (vm.scheduledCharts = charts))),
        ]),
    ),
    /** The loading picture goes with the first list that comes back. */
    get waiting(): boolean {
      return vm.basicCharts === undefined && vm.scheduledCharts === undefined;
    },
    /** The cards drawn so far, in order: the basic charts, then the scheduled ones. */
    get cards(): ChartCard[] {
      const basic = vm.pages.page(vm.basicCharts).map(basicCard);
      const scheduled = (vm.scheduledCharts ?? []).slice(0, vm.pages.drawn - basic.length).map((chart, i) => scheduledCard(chart, i, vm.today));
      return [...basic, ...scheduled];
    },
    /** Only someone not logged in is asked to log in, once a list came back and neither holds a chart. */
    get loginPrompt(): boolean {
      return vm.patientId === undefined && !vm.waiting && vm.pages.total === 0;
    },
    start(card: ChartCard) {
      if (card.chartNo === undefined || !card.startable) return;
      deps.nav.go('app.exercisedetails', { id: card.chartNo });
    },
    login() {
      deps.nav.go('app.login');
    },
  });

  vm.load.start();
  return vm;
}

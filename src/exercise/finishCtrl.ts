import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { type Score, exerciseRequests } from '../service/exercise';
import { confirmDone, send } from '../kernel/send';
import { retry } from '../kernel/retry';
import { readNumber } from '../service/read';
import { storedSession } from '../kernel/storedSession';
import { t } from './messages';


/** A slider's value as the form keeps it: a whole number 0 to 10 in digits, or empty until moved. */
export function scoreText(value: unknown): string {
  const n = readNumber(value);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 10 ? String(n) : '';
}

const asScore = (text: string): Score => (text === '' ? '' : Number(text));

export function finishCtrl(deps: Deps, params: ParamsOf<'app.finish_workout'>) {
  const exercise = exerciseRequests(deps.http);
  const vm = reactive({
    feed: { pain: '', complex: '', patient_id: storedSession(deps.store).patientId },
    /** The bell's count as stored (`badge`). */
    bellBadge: storedSession(deps.store).badge,
    sending: false,
    get online(): boolean {
      return deps.state.online;
    },
    setPain(value: unknown) {
      vm.feed.pain = scoreText(value);
    },
    setComplex(value: unknown) {
      vm.feed.complex = scoreText(value);
    },
    retry: () => retry(deps.state, deps.nav),
    async submit() {
      if (vm.sending) return;
      vm.sending = true;
      // An unmoved slider goes out empty; a moved one with its value, 0 included.
      const result = await send(deps.popups, () =>
        exercise.exercise_feedback({
          pain: asScore(vm.feed.pain),
          complex: asScore(vm.feed.complex),
          patientId: vm.feed.patient_id,
          chartExerciseId: params.id,
        }),
      );
      vm.sending = false;
      if (result.ok) await confirmDone(deps.popups, t('feedbackSent'), t('feedbackSentText'), () => deps.nav.go('app.profile'));
    },
  });
  return vm;
}

import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { textOrNumber, type Json } from '../service/read';
import { sessionsText } from './format';
import { listForm, patientIdSent, recordsOf, storedPatientId, type ListForm } from './session';

export const NO_PROTOCOLS = 'You have not received any Treatment Procols from your Physiotherapist';
export const LOGIN_TO_ACCESS = 'login to access your records';

/** One card of the list, every member as the card shows it. */
export interface ProtocolCard {
  readonly name: string;
  /** The picture's address; empty for the built-in default picture. */
  readonly image: string;
  readonly therapist: string;
  readonly sessions: string;
  readonly date: string;
}

export function protocolCard(record: Json): ProtocolCard {
  const first = textOrNumber(record.first_name) ?? '';
  const last = textOrNumber(record.last_name) ?? '';
  return {
    name: textOrNumber(record.Treatment_name) ?? '',
    image: textOrNumber(record.image_name) ?? '',
    therapist: `${first} ${last}`,
    sessions: sessionsText(record.session),
    date: textOrNumber(record.treatment_date) ?? '',
  };
}

// A kept screen: built once per session (the navigator drops it when the session changes).
export function treatmentCtrl(deps: Deps) {
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    badge1: deps.store.get('badge'),
    time: true,
    treatment: undefined as unknown,
    id: undefined as string | undefined,
    receive1: undefined as Json[] | undefined,
    get form(): ListForm {
      return listForm(vm.treatment, vm.id);
    },
    get cards(): ProtocolCard[] {
      return vm.form === 'list' ? (vm.receive1 ?? []).map(protocolCard) : [];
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
  void deps.service.records.treatment_protocol(sent).then((result) => {
    if (!result.ok) {
      // Nothing to keep: the next visit asks again.
      deps.screen.rebuildOnNextEntry();
      return;
    }
    vm.time = false;
    vm.treatment = result.body;
    vm.id = patientIdSent(sent);
    vm.receive1 = recordsOf(result.body);
  });

  return vm;
}

import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import { entryLoad, SETTLED, type Settled, rebuildIfLeftUnloaded, UNREADABLE } from '../kernel/load';
import { rowPages } from '../kernel/paging';
import { recordRequests, type TreatmentProtocolRecord } from '../service/records';
import { sessionsText } from './format';
import { listForm, namesPatient, type ListForm } from './session';
import { storedSession } from '../kernel/storedSession';

export const noProtocols = () => t('noProtocols');
export const loginToAccess = () => t('loginToAccess');

/** One card of the list, every member as the card shows it. */
export interface ProtocolCard {
  readonly name: string;
  /** The picture's address; empty for the built-in default picture. */
  readonly image: string;
  readonly therapist: string;
  readonly sessions: string;
  readonly date: string;
}

export function protocolCard(record: TreatmentProtocolRecord): ProtocolCard {
  return {
    name: record.Treatment_name ?? '',
    image: record.image_name ?? '',
    therapist: `${record.first_name ?? ''} ${record.last_name ?? ''}`,
    sessions: sessionsText(record.session),
    date: record.treatment_date?.toString() ?? '',
  };
}

// A kept screen: built once per session (the navigator drops it when the session changes).
export function treatmentCtrl(deps: Deps) {
  const records = recordRequests(deps.http);
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    /** The protocols as the reply gave them; absent until a list is in. */
    protocols: undefined as TreatmentProtocolRecord[] | undefined,
    /** Whether the request that brought them named a logged-in patient (once `id`). */
    forPatient: false,
    load: entryLoad(async (current): Promise<Settled> => {
      const sent = storedSession(deps.store).patientId;
      const result = await records.treatment_protocol({ patientId: sent });
      if (!result.ok) return result;
      if (result.reply.protocols === undefined) return UNREADABLE;
      if (current()) {
        vm.protocols = result.reply.protocols;
        vm.forPatient = namesPatient(sent);
      }
      return SETTLED;
    }),
    /** A long list is drawn in pages as the patient scrolls. */
    pages: rowPages((): number => vm.protocols?.length ?? 0),
    get form(): ListForm {
      return listForm(vm.protocols, vm.forPatient);
    },
    /** The cards drawn now. */
    get cards(): ProtocolCard[] {
      return vm.pages.page(vm.protocols).map(protocolCard);
    },
    toLogin() {
      deps.nav.go('app.login');
    },
    toHome() {
      deps.nav.go('app.home');
    },
  });
  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}

import { computed, reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { isRecord, list, textOrNumber, type Json } from '../service/read';
import { badgeCount } from '../kernel/badge';

export type TeamPicture = 'img/download.jpg' | 'img/doctor.png';

/**
 * The app's own picture for a therapist: the placeholder portrait when the clinic has a photo address
 * (a missing one counts as having one), the generic doctor when the address is the empty text.
 */
export function teamPicture(docPhoto: unknown): TeamPicture {
  return docPhoto === '' ? 'img/doctor.png' : 'img/download.jpg';
}

export interface TeamCard {
  readonly name: string;
  readonly education: string;
  readonly designation: string;
  readonly experience: string;
  readonly picture: TeamPicture;
}

export function cardOf(record: Json): TeamCard {
  const value = (v: unknown) => textOrNumber(v) ?? '';
  return {
    name: value(record.doc_name),
    education: value(record.doc_edu),
    designation: value(record.doc_spec),
    experience: value(record.doc_exper),
    picture: teamPicture(record.doc_photo),
  };
}

/** The clinic's therapists; kept, so the list is the one fetched when it was built. */
export function teamsCtrl(deps: Deps) {
  const { store } = deps;
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    badge1: store.get('badge'),
    time: true,
    receive1: undefined as Json[] | undefined,
    /** Only a list that came back empty says "Records Not found". */
    empty: false,
    badge: computed((): number | undefined => badgeCount(vm.badge1)),
    cards: computed((): TeamCard[] => (vm.receive1 ?? []).map(cardOf)),
    notification() {
      deps.nav.go('app.notifications');
    },
  });

  deps.screen.onEnter(() => {
    vm.badge1 = store.get('badge');
  });

  void deps.service.appointments.doc_list1().then((result) => {
    if (!result.ok) {
      deps.screen.rebuildOnNextEntry();
      return;
    }
    vm.time = false;
    // A reply that is no list shows neither cards nor "Records Not found".
    const reply = list(result.body);
    if (!reply) return;
    vm.empty = reply.length === 0;
    vm.receive1 = reply.filter(isRecord);
  });

  return vm;
}

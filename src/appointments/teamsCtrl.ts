// The clinic's therapists, one card each, in the order the clinic sends them.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { textOrNumber } from '../service/read';
import { appointmentRequests, type TeamMemberRecord } from '../service/appointments';
import { badgeCount } from '../kernel/badge';
import { SETTLED, UNREADABLE, entryLoad, rebuildIfLeftUnloaded } from '../kernel/load';
import { rowPages } from '../kernel/paging';
import { storedSession } from '../kernel/storedSession';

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

export function cardOf(record: TeamMemberRecord): TeamCard {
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
  const appointments = appointmentRequests(deps.http);
  const { store } = deps;
  deps.session.setAuthFrom('patientid');
  const vm = reactive({
    /** The stored unread count (`badge1`), read on every entry. */
    storedBadge: storedSession(store).badge,
    /** The therapists (`receive1`), in the order of the reply; none until a list came. */
    members: undefined as TeamMemberRecord[] | undefined,
    /** A long team is drawn a page at a time. */
    pages: rowPages((): number => vm.members?.length ?? 0),
    load: entryLoad(async (current) => {
      const result = await appointments.doc_list1();
      if (!result.ok || !current()) return result;
      // A reply that is no list shows neither cards nor "Records Not found": it is told.
      if (!result.reply.isList) return UNREADABLE;
      vm.members = result.reply.members;
      return SETTLED;
    }),

    get badge(): number | undefined {
      return badgeCount(vm.storedBadge);
    },
    get cards(): TeamCard[] {
      return vm.pages.page(vm.members).map(cardOf);
    },
    /** Only a list that came back empty says "Records Not found". */
    get empty(): boolean {
      return vm.members?.length === 0;
    },
    notification(): void {
      deps.nav.go('app.notifications');
    },
  });

  deps.screen.onEnter(() => {
    vm.storedBadge = storedSession(store).badge;
  });
  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}

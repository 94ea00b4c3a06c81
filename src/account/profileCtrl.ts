// The about-therapist screen: the clinic's two therapists and its contact block. A kept screen: it
// fetches once, and is built anew on its next entry when a request failed.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { isAvailable } from '../service/settings';
import { allSettled, entryLoad, rebuildIfLeftUnloaded, SETTLED, UNREADABLE, type Settled } from '../kernel/load';
import { retry } from '../kernel/retry';
import { addressLines, joined, mailtoLink, piece, showsPhone, telLink } from '../kernel/clinicInfo';
import { appointmentRequests, type ClinicContactRecord } from '../service/appointments';

export interface TherapistSlide {
  readonly photo: string;
  readonly name: string;
  readonly education: string;
  readonly designation: string;
  /** Only the first slide shows the experience. */
  readonly experience: string | undefined;
}

/**
 * The therapists as the clinic's records join them: one text per member, the records' values joined
 * with "," in reply order (a value holding a comma moves the later pieces along, as the clinic expects).
 */
export interface JoinedTeam {
  /** How many therapists the reply held (`length`). */
  readonly count: number;
  /** `doc_name` (`val`). */
  readonly names: string;
  /** `doc_exper` (`val1`). */
  readonly experience: string;
  /** `doc_photo` (`val2`). */
  readonly photos: string;
  /** `doc_spec` (`val3`). */
  readonly designations: string;
  /** `doc_edu` (`val4`). */
  readonly education: string;
}

export function profileCtrl(deps: Deps) {
  const appointments = appointmentRequests(deps.http);

  const vm = reactive({
    team: undefined as JoinedTeam | undefined,
    /** The clinic contact record (`doc`). */
    clinic: undefined as ClinicContactRecord | undefined,
    /** Whether a reply of the current try has arrived: the first one stops the spinner. */
    replied: false,
    load: entryLoad((current) => {
      vm.replied = false;
      return allSettled([fetchTeam(current), fetchClinic(current)]);
    }),
    get online(): boolean {
      return deps.state.online;
    },
    /** The loading image (`time`): until the first reply, or until both requests failed. */
    get waiting(): boolean {
      return vm.load.loading && !vm.replied;
    },
    /** The two slides, only for a clinic of exactly two therapists. */
    get slides(): TherapistSlide[] {
      const team = vm.team;
      if (team?.count !== 2) return [];
      return [1, 2].map((n) => ({
        photo: piece(team.photos, n),
        name: piece(team.names, n),
        education: piece(team.education, n),
        designation: piece(team.designations, n),
        experience: n === 1 ? piece(team.experience, n) : undefined,
      }));
    },
    get addressLines(): [string, string] {
      return addressLines(vm.clinic?.address);
    },
    get mailto(): string | undefined {
      return mailtoLink(vm.clinic?.email);
    },
    get mobileTel(): string | undefined {
      return telLink(vm.clinic?.mobile);
    },
    get showsPhone(): boolean {
      return showsPhone(vm.clinic?.phone);
    },
    get phoneTel(): string | undefined {
      return telLink(vm.clinic?.phone);
    },
    /** The clinic names a web site, and this build has its address. */
    get showsWebsite(): boolean {
      return (vm.clinic?.clinic_website ?? '') !== '' && isAvailable(deps.settings.clinicWebsiteUrl);
    },
    get websiteUrl(): string {
      return deps.settings.clinicWebsiteUrl;
    },
    openLocations() {
      deps.nav.go('app.locations');
    },
    openLink(url: string | undefined) {
      if (url) deps.device.links.openSystem(url);
    },
    openWebsite() {
      deps.device.links.openExternal(deps.settings.clinicWebsiteUrl);
    },
    retry() {
      retry(deps.state, deps.nav);
    },
  });

  // A reply counts as read only when it holds what the screen shows: a list of therapists (an
  // empty one is a clinic without any) and a contact record.
  async function fetchTeam(current: () => boolean): Promise<Settled> {
    const result = await appointments.doc_list();
    if (!result.ok || !current()) return result;
    vm.replied = true;
    if (!result.reply.isList) return UNREADABLE;
    const members = result.reply.members;
    vm.team = {
      count: members.length,
      names: joined(members, 'doc_name'),
      experience: joined(members, 'doc_exper'),
      photos: joined(members, 'doc_photo'),
      designations: joined(members, 'doc_spec'),
      education: joined(members, 'doc_edu'),
    };
    return SETTLED;
  }

  async function fetchClinic(current: () => boolean): Promise<Settled> {
    const result = await appointments.clinic_details();
    if (!result.ok || !current()) return result;
    vm.replied = true;
    const clinic = result.reply.contact;
    if (clinic === undefined) return UNREADABLE;
    vm.clinic = clinic;
    return SETTLED;
  }

  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}

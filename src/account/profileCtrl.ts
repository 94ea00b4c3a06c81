import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import {
  addressLines,
  clinicContactOf,
  joined,
  mailtoLink,
  piece,
  showsPhone,
  telLink,
  type ClinicContact,
} from '../kernel/clinicInfo';

export interface TherapistSlide {
  readonly photo: string;
  readonly name: string;
  readonly education: string;
  readonly designation: string;
  /** Only the first slide shows the experience. */
  readonly experience: string | undefined;
}

export function profileCtrl(deps: Deps) {
  const vm = reactive({
    time: true,
    length: undefined as number | undefined,
    val: undefined as string | undefined,
    val1: undefined as string | undefined,
    val2: undefined as string | undefined,
    val3: undefined as string | undefined,
    val4: undefined as string | undefined,
    doc: undefined as ClinicContact | undefined,
    get online(): boolean {
      return deps.state.online;
    },
    /** The two slides, only for a clinic of exactly two therapists. */
    get slides(): TherapistSlide[] {
      if (vm.length !== 2) return [];
      return [1, 2].map((n) => ({
        photo: piece(vm.val2, n),
        name: piece(vm.val, n),
        education: piece(vm.val4, n),
        designation: piece(vm.val3, n),
        experience: n === 1 ? piece(vm.val1, n) : undefined,
      }));
    },
    get addressLines(): [string, string] {
      return addressLines(vm.doc?.address);
    },
    get mailto(): string | undefined {
      return mailtoLink(vm.doc?.email);
    },
    get mobileTel(): string | undefined {
      return telLink(vm.doc?.mobile);
    },
    get showsPhone(): boolean {
      return showsPhone(vm.doc?.phone);
    },
    get phoneTel(): string | undefined {
      return telLink(vm.doc?.phone);
    },
    get showsWebsite(): boolean {
      return (vm.doc?.clinic_website ?? '') !== '';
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

  // A kept screen: one that missed a reply is built anew on its next entry, to fetch it again.
  const failed = () => deps.screen.rebuildOnNextEntry();

  void deps.service.appointments.doc_list().then((result) => {
    if (!result.ok) return failed();
    vm.time = false;
    const team = result.reply.members;
    vm.length = team.length;
    vm.val = joined(team, 'doc_name');
    vm.val1 = joined(team, 'doc_exper');
    vm.val2 = joined(team, 'doc_photo');
    vm.val3 = joined(team, 'doc_spec');
    vm.val4 = joined(team, 'doc_edu');
  });

  void deps.service.appointments.clinic_details().then((result) => {
    if (!result.ok) return failed();
    vm.time = false;
    vm.doc = clinicContactOf(result.reply.contact);
  });

  return vm;
}

// Where the clinic is and how to reach it: the map of the main office and the contact lines, each
// line opening the mail program or the dialler.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { encodeComponent } from '../service/request';
import { textOrNumber } from '../service/read';
import { appointmentRequests, type ClinicContactRecord } from '../service/appointments';
import { isAvailable } from '../service/settings';
import { notAvailable } from '../kernel/notices';
import { SETTLED, UNREADABLE, allSettled, entryLoad, type Settled, rebuildIfLeftUnloaded } from '../kernel/load';
import { retry } from '../kernel/retry';
import { addressLines, mailtoLink, telLink } from '../kernel/clinicInfo';
import { t } from './messages';

/** The map service's zoom for the office. */
export const MAP_ZOOM = 13;

/** The embeddable map page for a search of the office's postal address. */
export function mapUrl(embedUrl: string, officeAddress: string): string {
  return `${embedUrl}${encodeComponent(officeAddress)}&z=${MAP_ZOOM}`;
}

/** Where the clinic is and how to reach it; kept, so it asks the service only when built. */
export function locationsCtrl(deps: Deps) {
  const appointments = appointmentRequests(deps.http);
  const { store, settings } = deps;
  let coordinatesStored = false;

  /** The contact lines; asked again only while none came. */
  const fetchContact = async (current: () => boolean): Promise<Settled> => {
    if (vm.contact) return SETTLED;
    const result = await appointments.clinic_details();
    if (!result.ok || !current()) return result;
    if (!result.reply.contact) return UNREADABLE;
    vm.contact = result.reply.contact;
    return SETTLED;
  };
  /** The main clinic's coordinates, stored for the screens that read them. */
  const fetchCoordinates = async (current: () => boolean): Promise<Settled> => {
    if (coordinatesStored) return SETTLED;
    const result = await appointments.client_details();
    if (!result.ok || !current()) return result;
    const records = result.reply.records;
    if (records === undefined) return UNREADABLE;
    coordinatesStored = true;
    // Only coordinates the reply has replace the stored ones.
    const latitude = textOrNumber(records[0]?.latitude);
    const longitude = textOrNumber(records[0]?.longitude);
    if (latitude !== undefined) store.set('latitude', latitude);
    if (longitude !== undefined) store.set('longitude', longitude);
    return SETTLED;
  };

  const vm = reactive({
    /** The clinic's contact record (`userdetails`). */
    contact: undefined as ClinicContactRecord | undefined,
    /** The map's address, or nothing where this build names no map service. */
    map: isAvailable(settings.mapEmbedUrl) ? mapUrl(settings.mapEmbedUrl, settings.officeAddress) : undefined,
    notAvailable,
    get mapTitle() {
      return t('mapTitle', { address: settings.officeAddress });
    },
    load: entryLoad((current) => allSettled([fetchContact(current), fetchCoordinates(current)])),

    get lines(): [string, string] {
      return addressLines(vm.contact?.address);
    },
    get email(): string {
      return vm.contact?.email ?? '';
    },
    get mobile(): string {
      return vm.contact?.mobile ?? '';
    },
    get phone(): string {
      return vm.contact?.phone ?? '';
    },
    get emailHref(): string | undefined {
      return mailtoLink(vm.contact?.email);
    },
    get mobileHref(): string | undefined {
      return telLink(vm.contact?.mobile);
    },
    get phoneHref(): string | undefined {
      return telLink(vm.contact?.phone);
    },
    get online(): boolean {
      return deps.state.online;
    },
    /** The address lines lead to this same screen, which the navigator leaves as it is. */
    locations(): void {
      deps.nav.go('app.locations');
    },
    open(href: string | undefined): void {
      if (href) deps.device.links.openSystem(href);
    },
    retry: () => retry(deps.state, deps.nav),
  });
  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}

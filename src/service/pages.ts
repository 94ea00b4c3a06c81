// The clinic's own pages that the app opens outside itself: a patient's case reports and the pay page.
// They are addresses, not requests, so they come with the client at once.
import { CLINIC_ID, isLoopbackOrigin } from './settings';
import { pathSegments, type QueryValue } from './encoding';

/**
 * The report page: HTTPS on the service's host, with the report's clinic and patient as encoded
 * path segments. A loopback service (the local clinic service) keeps its own scheme and port.
 */
export function reportPageUrl(serviceOrigin: string, clientId: QueryValue, patientId: QueryValue): string {
  return pageOrigin(serviceOrigin) + '/client/renewal/print_reports/' + pathSegments(clientId, patientId);
}

/**
 * The HTTPS form of the service origin: the same host, port and path under the https scheme, as the
 * requests reach it; loopback origins (the local clinic service) stay as they are.
 */
export function pageOrigin(serviceOrigin: string): string {
  const trimmed = serviceOrigin.replace(/\/+$/, '');
  if (isLoopbackOrigin(trimmed)) return trimmed;
  return trimmed.replace(/^[a-z][a-z0-9+.-]*:\/\//i, 'https://');
}

/**
 * The pay page: HTTPS on the service's host (never plain HTTP for a payment), the clinic as the
 * last segment; a loopback service keeps its own scheme and port.
 */
export function payPageUrl(serviceOrigin: string): string {
  return pageOrigin(serviceOrigin) + '/client/renewal/buy_ticket/72/' + CLINIC_ID;
}

export function clinicPages(serviceOrigin: string) {
  return {
    /** The address of a report's page. */
    report: (clientId: QueryValue, patientId: QueryValue) => reportPageUrl(serviceOrigin, clientId, patientId),
    /** The pay page's address, held by the bill details screen. */
    pay: () => payPageUrl(serviceOrigin),
  };
}

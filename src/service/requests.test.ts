// Each family's file checks its own requests byte for byte (account.test.ts, appointments.test.ts,
// exercise.test.ts, records.test.ts, communication.test.ts); here, that between them they are the 43
// requests of the protocol, and the clinic's pages opened outside the app.
import { describe, expect, it } from 'vitest';
import { DEVICE_TOKEN, SERVICE, fakeTransport } from '../testing/fakes';
import { accountRequests } from './account';
import { appointmentRequests } from './appointments';
import { communicationRequests } from './communication';
import { exerciseRequests } from './exercise';
import { recordRequests } from './records';
import { createHttp } from './request';
import { clinicPages, payPageUrl, reportPageUrl } from './pages';

describe('every request', () => {
  // How many requests each family file covers; with these they make the 43.
  const COUNTED_IN_FAMILY_FILES = { appointments: 12, account: 10, exercise: 9, records: 7, communication: 5 };

  // Each family factory returns an object with one function per request, so counting its keys
  // counts the requests. Nothing is sent; the fake transport is there only because createHttp
  // needs one.
  it('covers each of the 43 requests: one function per request in its family, each counted by its file', () => {
    const http = createHttp(fakeTransport().transport, SERVICE, DEVICE_TOKEN);
    const families = {
      appointments: appointmentRequests(http),
      account: accountRequests(http),
      exercise: exerciseRequests(http),
      records: recordRequests(http),
      communication: communicationRequests(http),
    };
    // Comparing family by family makes a failure name the family, which is passed as the message.
    // The total is checked apart: 12 + 10 + 9 + 7 + 5 = 43. A request added to a family needs its
    // count raised here and the total with it.
    for (const [family, requests] of Object.entries(families)) {
      expect(Object.keys(requests), family).toHaveLength(COUNTED_IN_FAMILY_FILES[family as keyof typeof families]);
    }
    expect(Object.values(COUNTED_IN_FAMILY_FILES).reduce((sum, count) => sum + count, 0)).toBe(43);
  });
});

describe('pages opened outside the app', () => {
  it.each([
    ['a remote service goes over HTTPS on its host', 'http://clinic.example.com', 'https://clinic.example.com'],
    ['a remote port is kept', 'http://clinic.example.com:8080/', 'https://clinic.example.com:8080'],
    ['a remote path is kept, as the requests go under it', 'http://clinic.example.com:8080/brenwick/', 'https://clinic.example.com:8080/brenwick'],
    ['an HTTPS port and path stay', 'https://clinic.example.com:8443/api', 'https://clinic.example.com:8443/api'],
    ['an HTTPS origin stays HTTPS', 'https://clinic.example.com', 'https://clinic.example.com'],
    ['loopback keeps its scheme and port', 'http://127.0.0.1:8200', 'http://127.0.0.1:8200'],
    ['localhost keeps its scheme and port', 'http://localhost:8200/', 'http://localhost:8200'],
    ['IPv6 loopback keeps its scheme and port', 'http://[::1]:8200', 'http://[::1]:8200'],
    ['a host that merely starts with 127 is remote', 'http://127.example.com', 'https://127.example.com'],
  ])('%s', (_case, origin, pageOrigin) => {
    expect(reportPageUrl(origin, 2546, '101')).toBe(`${pageOrigin}/client/renewal/print_reports/2546/101`);
    expect(payPageUrl(origin)).toBe(`${pageOrigin}/client/renewal/buy_ticket/72/2546`);
  });

  it('encodes each report page segment', () => {
    // The slash in '25/46' becomes %2F, and a missing report goes out as the word 'undefined', so
    // the address keeps its two segments after print_reports.
    expect(reportPageUrl('http://clinic.example.com', '25/46', undefined)).toBe(
      'https://clinic.example.com/client/renewal/print_reports/25%2F46/undefined',
    );
  });

  it('builds both pages from the service origin it is given', () => {
    const pages = clinicPages('http://clinic.example.com');
    // The number 101 gives the same address as the text '101' above.
    expect(pages.report(2546, 101)).toBe('https://clinic.example.com/client/renewal/print_reports/2546/101');
    expect(pages.pay()).toBe('https://clinic.example.com/client/renewal/buy_ticket/72/2546');
  });
});

/*
 * Checks the clinic profile view model, which loads the therapists and the clinic's contact record
 * with two separate requests and fills the screen from whichever has come. The tests answer the
 * two in chosen orders and shapes, then read the derived values (slides, address lines, links) and
 * the shared load state. That state is what ties the requests together: a failure of either is
 * told once both have settled, `load.start()` sends both again, and leaving the screen after a
 * failure asks for a rebuild.
 */
import { describe, expect, it } from 'vitest';
import { fakeDeps } from '../testing/fakes';
import { couldNotAnswer, couldNotReach } from '../kernel/notices';
import { profileCtrl } from './profileCtrl';
import { UNREADABLE_BODIES } from '../testing/replies';

/**
 * The number goes into each field, so an expected value shows which therapist it came from.
 * Overrides are spread last and can therefore also blank a field with null or undefined.
 */
const aTherapist = (n: number, overrides: Record<string, unknown> = {}) => ({
  doc_name: `Dr ${n}`,
  doc_edu: `BPT${n}`,
  doc_spec: `Role${n}`,
  doc_exper: `${n} years`,
  doc_photo: `http://photos.test/${n}.jpg`,
  ...overrides,
});

/**
 * The slash in the address matters: it is where the address is split into the lines on the screen.
 */
const aClinic = (overrides: Record<string, unknown> = {}) => ({
  address: '12 Harbour Road/Brenwick',
  email: 'care@brenwick.example',
  mobile: '9876500000',
  phone: '080 2345 6789',
  clinic_website: 'www.brenwick.example',
  short_desc: '<p>Short</p>',
  long_desc: '<p>Long</p>',
  clinic_name: 'Brenwick',
  ...overrides,
});

/**
 * Creating the controller already sends both requests, so the tests can answer them at once
 * without starting the load.
 */
function setup() {
  const fakes = fakeDeps();
  const vm = profileCtrl(fakes.deps);
  return { ...fakes, vm };
}

describe('entry', () => {
  it('sends both requests at once', () => {
    const { http, vm } = setup();
    expect(vm.waiting).toBe(true);
    // Either order of the two requests will do; the length check below rules out a third.
    expect(http.requests.map((r) => [r.request.method, r.address])).toEqual(
      expect.arrayContaining([
        ['GET', '/webservice/doc_list/?branch=2546'],
        ['GET', '/webservice/clinic_details/?branch=2546'],
      ]),
    );
    expect(http.requests).toHaveLength(2);
  });

  it.each([['doc_list first'], ['clinic_details first']])('fills the screen with %s', async (order) => {
    const { http, vm } = setup();
    const team = () => http.only('/webservice/doc_list/').reply({ status: 'success', message: [aTherapist(1), aTherapist(2)] });
    const clinic = () => http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic() });
    // One good reply is enough to end the waiting, whichever it is, and its half of the screen
    // fills while the other is still empty.
    if (order === 'doc_list first') {
      await team();
      expect(vm.waiting).toBe(false);
      expect(vm.clinic).toBeUndefined();
      await clinic();
    } else {
      await clinic();
      expect(vm.waiting).toBe(false);
      expect(vm.slides).toEqual([]);
      await team();
    }
    expect(vm.team?.count).toBe(2);
    expect(vm.team?.names).toBe('Dr 1,Dr 2');
    // The first slide alone carries an experience: the second has undefined there, although that
    // therapist's record says '2 years'.
    expect(vm.slides).toEqual([
      { photo: 'http://photos.test/1.jpg', name: 'Dr 1', education: 'BPT1', designation: 'Role1', experience: '1 years' },
      { photo: 'http://photos.test/2.jpg', name: 'Dr 2', education: 'BPT2', designation: 'Role2', experience: undefined },
    ]);
    expect(vm.addressLines).toEqual(['12 Harbour Road', 'Brenwick']);
    expect(vm.mailto).toBe('mailto:care@brenwick.example');
    expect(vm.mobileTel).toBe('tel:9876500000');
  });

  // Of these counts only exactly two therapists give slides. `team.count` still tells the real
  // number, so it cannot be taken from the slides.
  it.each([
    [1, 0],
    [2, 2],
    [3, 0],
  ])('with %i therapists shows %i slides', async (count, slides) => {
    const { http, vm } = setup();
    const team = Array.from({ length: count }, (_, i) => aTherapist(i + 1));
    await http.only('/webservice/doc_list/').reply({ status: 'success', message: team });
    expect(vm.team?.count).toBe(count);
    expect(vm.slides).toHaveLength(slides);
  });

  // The educations 'BPT, MPT' and 'BPT2' join to 'BPT, MPT,BPT2', which splits at its commas into
  // 'BPT', ' MPT' and 'BPT2'. The first slide takes the first piece and the second takes ' MPT'
  // with its leading space, so 'BPT2' reaches no slide. A null photo or a missing name joins as an
  // empty piece, which keeps the later pieces in place.
  it('takes the pieces as the joined texts give them: a comma shifts them, an empty photo is empty', async () => {
    const { http, vm } = setup();
    await http.only('/webservice/doc_list/').reply({
      status: 'success',
      message: [aTherapist(1, { doc_edu: 'BPT, MPT', doc_photo: null }), aTherapist(2, { doc_name: undefined })],
    });
    expect(vm.team?.education).toBe('BPT, MPT,BPT2');
    expect(vm.slides[0]).toMatchObject({ education: 'BPT', photo: '' });
    expect(vm.slides[1]).toMatchObject({ education: ' MPT', name: '' });
  });

  // A zero counts as no phone, both as a number and as the text '0', which a plain truth test
  // would let through.
  it.each([
    ['', false],
    ['0', false],
    [0, false],
    ['080 2345 6789', true],
  ])('phone %j shows: %s', async (phone, shown) => {
    const { http, vm } = setup();
    await http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic({ phone }) });
    expect(vm.showsPhone).toBe(shown);
  });

  // There are two lines whatever the address holds: without a slash the second is an empty text,
  // and a third part, such as the postal code here, is dropped.
  it.each([
    ['12 Harbour Road', ['12 Harbour Road', '']],
    ['12 Harbour Road/Brenwick', ['12 Harbour Road', 'Brenwick']],
    ['12 Harbour Road/Brenwick/560001', ['12 Harbour Road', 'Brenwick']],
    // Trimmed, as the locations screen and the bill show them.
    ['12 Harbour Road / Brenwick / 560001', ['12 Harbour Road', 'Brenwick']],
  ])('address %j gives the lines %j', async (address, lines) => {
    const { http, vm } = setup();
    await http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic({ address }) });
    expect(vm.addressLines).toEqual(lines);
  });

  // Readable: a list of therapists (an empty one is a clinic without any) and a contact record.
  const unreadable: Array<[string, unknown]> = [
    ...UNREADABLE_BODIES,
    ['a mistyped message', { status: 'success', message: 'none' }],
  ];

  // An object with a therapist's fields is refused as well: the reply is not wrapped into a list
  // of one.
  it.each<[string, unknown]>([
    ...unreadable,
    ['an object where the list belongs', { status: 'success', message: { doc_name: 'Dr 1' } }],
  ])('tells a therapist reply that is %s as the clinic not answering, and Try again fills it', async (_case, body) => {
    const { http, vm } = setup();
    // The good reply goes first, so that the unreadable one is the last to settle and the failure
    // line can be read right after it.
    await http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic() });
    await http.only('/webservice/doc_list/').reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.slides).toEqual([]);
    // What did come stays shown.
    expect(vm.addressLines).toEqual(['12 Harbour Road', 'Brenwick']);

    // A retry repeats both requests, the one that had succeeded too, hence index 1 for the second
    // request to each address.
    vm.load.start();
    await http.to('/webservice/doc_list/')[1]!.reply({ status: 'success', message: [aTherapist(1), aTherapist(2)] });
    await http.to('/webservice/clinic_details/')[1]!.reply({ status: 'success', message: aClinic() });
    expect(vm.load.done).toBe(true);
    expect(vm.slides).toHaveLength(2);
  });

  // The mirror of the list check: a list is refused even when it holds one good record. The
  // therapists that did arrive keep their two slides.
  it.each<[string, unknown]>([
    ...unreadable,
    ['a list where the record belongs', { status: 'success', message: [aClinic()] }],
    ['an empty list where the record belongs', { status: 'success', message: [] }],
  ])('tells a clinic reply that is %s as the clinic not answering', async (_case, body) => {
    const { http, vm } = setup();
    await http.only('/webservice/doc_list/').reply({ status: 'success', message: [aTherapist(1), aTherapist(2)] });
    await http.only('/webservice/clinic_details/').reply(body);
    expect(vm.load.failureLine).toBe(couldNotAnswer());
    expect(vm.clinic).toBeUndefined();
    expect(vm.slides).toHaveLength(2);
  });

  it('shows a clinic without therapists as such: no slides and no failure', async () => {
    const { http, vm } = setup();
    await http.only('/webservice/doc_list/').reply({ status: 'success', message: [] });
    await http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic() });
    // An empty list counts as a full answer, so the load is done and the count is 0, not undefined
    // as it would be before a reply.
    expect(vm.load.done).toBe(true);
    expect(vm.team?.count).toBe(0);
    expect(vm.slides).toEqual([]);
  });

  it.each([
    ['a lost connection', 'network', undefined, couldNotReach()],
    ['the clinic failing', 'http', 503, couldNotAnswer()],
  ] as const)('after %s of one request shows the other, our line and Try again, and asks to be built anew', async (_case, kind, status, line) => {
    const { http, vm, screen } = setup();
    await http.only('/webservice/doc_list/').fail(kind, status);
    // A failure does not end the waiting as a success does: while the other request is open there
    // may still be something to show, and `failed` stays false until then.
    expect(vm.waiting).toBe(true);
    expect(vm.load.failed).toBe(false);
    await http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic() });
    expect(vm.waiting).toBe(false);
    expect(vm.load.failureLine).toBe(line);
    expect(vm.addressLines).toEqual(['12 Harbour Road', 'Brenwick']);
    // Leaving comes after the failure has been told; it is the unfinished load that makes the
    // screen ask for a rebuild.
    screen.leave();
    expect(screen.rebuildRequested).toBe(true);

    vm.load.start();
    // Starting again brings the waiting back, although the clinic's record from the first round
    // had already arrived.
    expect(vm.waiting).toBe(true);
    expect(http.to('/webservice/doc_list/')).toHaveLength(2);
    await http.to('/webservice/doc_list/')[1]!.reply({ status: 'success', message: [aTherapist(1), aTherapist(2)] });
    await http.to('/webservice/clinic_details/')[1]!.reply({ status: 'success', message: aClinic() });
    expect(vm.load.done).toBe(true);
    expect(vm.slides).toHaveLength(2);
  });

  // With no good reply to end the waiting early, it lasts until the second failure, and both
  // halves of the screen stay empty.
  it('keeps the loading image turning until both requests have failed, then tells it', async () => {
    const { http, vm } = setup();
    await http.only('/webservice/doc_list/').fail();
    await http.only('/webservice/clinic_details/').fail('timeout');
    expect(vm.waiting).toBe(false);
    // The first failure among the two is the screen's.
    expect(vm.load.failureLine).toBe(couldNotReach());
    expect(vm.slides).toEqual([]);
    expect(vm.clinic).toBeUndefined();
  });

  it('asks for no rebuild when both replies came', async () => {
    const { http, screen } = setup();
    await http.only('/webservice/doc_list/').reply({ status: 'success', message: [] });
    await http.only('/webservice/clinic_details/').reply({ status: 'success', message: aClinic() });
    screen.leave();
    // The counterpart of the failed load above: a complete one, even with no therapists in it,
    // leaves nothing to build anew.
    expect(screen.rebuildRequested).toBe(false);
  });
});

describe('links', () => {
  // The clinic's record here tries to bring its own scheme in two fields. The e-mail is encoded
  // behind `mailto:`, its colon turning into `%3A` while the `@` stays, and `clinic_website` is
  // not used for opening: the address comes from the settings.
  it('opens the locations screen, the mail program, the dialler and the clinic\'s own web site', async () => {
    const { http, vm, nav, opened, deps } = setup();
    await http.only('/webservice/clinic_details/').reply({
      status: 'success',
      message: aClinic({ clinic_website: 'javascript:alert(1)', email: 'javascript:x@y.zz' }),
    });
    vm.openLocations();
    expect(nav.calls).toEqual([{ kind: 'go', state: 'app.locations' }]);
    // The clinic's text stays an address: no scheme of its own comes through.
    expect(vm.mailto).toBe('mailto:javascript%3Ax@y.zz');
    vm.openLink(vm.mailto);
    vm.openLink(vm.mobileTel);
    vm.openWebsite();
    // The list holds what was opened, in order. The locations screen is not in it, since that goes
    // through `nav` inside the app.
    expect(opened).toEqual(['mailto:javascript%3Ax@y.zz', 'tel:9876500000', deps.settings.clinicWebsiteUrl]);
  });
});

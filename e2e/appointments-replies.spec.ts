// The appointment screens against a clinic that answers badly or at length: every reply a screen
// cannot read is told with Try again, what was typed stays, and a reply of thousands of rows never
// holds up a tap.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  DEMO,
  SERVICE,
  answerFirstWith,
  answerWith,
  chooseSlot,
  dayFromToday,
  expectAccessible,
  open,
  pressBack,
  requestsTo,
  resetService,
  screenTitle,
  signInAsDemo,
  test,
  textSize,
  UNREADABLE_BODIES,
  wrapping,
} from './support';
import { manyAppointments } from './long-replies';

/**
 * The wording for a reply that arrived but could not be read. A broken connection is told in other
 * words, 'Could not reach the clinic.', so the two cases stay apart in the checks below.
 */
const UNREADABLE = 'The clinic could not answer.';
/**
 * Scoped to the main region, so list items elsewhere on the page do not match. A string filter
 * matches any part of the text: 'Patient 1' also finds 'Patient 10' and 'Patient 100', which is
 * why callers with such names add first().
 */
const card = (page: Page, text: string | RegExp) => page.getByRole('main').getByRole('listitem').filter({ hasText: text });
const failure = (page: Page) => page.getByRole('alert').filter({ hasText: UNREADABLE });

/** The id of one of the demo patient's appointments that can still be edited. */
async function editableAppointment(request: APIRequestContext): Promise<string> {
  // Asked straight from the service, not through the page, so page routes do not touch it and no
  // sign-in is needed. The e-mail is encoded because it travels in the query string.
  const response = await request.post(`${SERVICE}/webservice/appointment_details/?mainbranch=2546&email=${encodeURIComponent(DEMO.email)}`);
  const body = (await response.json()) as { message: Array<{ appointment_id: string; t_status: number; title: string }> };
  // Takes the first match in the order of the reply. With no match the property access throws, so
  // a test stops here rather than opening an address with no id in it.
  return body.message.find((a) => a.t_status === 0 || a.t_status === 1)!.appointment_id;
}

// Tests here book and cancel on the same service. Without the reset, the cancel test would leave
// the list without the 'Rohan Verma' card that other tests wait for.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

// 200 replies that are not what the screen reads: the transport's text, nothing, null, a bare verdict.
const COMMON_BODIES: Array<readonly [string, string]> = [...UNREADABLE_BODIES, ['a success with nothing else', '{"status":"success"}']];

/**
 * One row of the table that drives the loop below: open the address, spoil the first reply that
 * matches the entry, press Try again, then wait for what the row shows.
 */
interface Screen {
  readonly name: string;
  /**
   * A function, because the editing address holds an id that is known only once the service has
   * been reset and asked. It runs inside the test, not while the table is built.
   */
  readonly address: (request: APIRequestContext) => Promise<string>;
  readonly entry: RegExp;
  /** A container of the wrong kind for this reply. */
  readonly wrongKind: string[];
  /** What the screen shows once Try again brought what it reads. */
  readonly shows: (page: Page) => Locator;
}

const fixed = (address: string) => async () => address;
/**
 * Booking takes three rows since it reads three replies: the account, the main clinic and the
 * further branches. A row spoils one of them, so a failure points to the reply that was
 * mishandled.
 */
const SCREENS: Screen[] = [
  {
    name: 'the appointment list',
    address: fixed('/app/viewappointment'),
    entry: /\/webservice\/appointment_details\//,
    wrongKind: ['{"status":"success","message":{"title":"Rohan Verma"}}', '{"status":"success","message":"none"}'],
    // The first wrong body above carries this same name, so the card alone would not prove a good
    // reply. The alert seen before the tap makes the difference.
    shows: (page) => card(page, 'Rohan Verma'),
  },
  {
    name: 'booking: the account',
    address: fixed('/app/bookappointment'),
    entry: /\/webservice\/user_details\//,
    wrongKind: ['{"status":"success","message":[{"first_name":"Asha Verma"}]}'],
    shows: (page) => page.getByPlaceholder('Full Name'),
  },
  {
    name: 'booking: the main clinic',
    address: fixed('/app/appointment'),
    entry: /\/webservice\/client_details\/2546$/,
    wrongKind: ['{"status":"success","message":{"branch_name":"Main"}}'],
    shows: (page) => page.getByLabel('Branch'),
  },
  {
    name: 'booking: the further branches',
    address: fixed('/app/bookappointment'),
    entry: /\/webservice\/hospital_details\/2546$/,
    wrongKind: ['{"status":"success","message":{"client_id":"2547"}}'],
    // The Branch control is left out when the clinic has no further branches, as a later test
    // shows, so seeing it here means that the list was read.
    shows: (page) => page.getByLabel('Branch'),
  },
  {
    name: 'appointment editing',
    address: async (request) => `/app/editappointment/${await editableAppointment(request)}`,
    entry: /\/webservice\/particularappointment_details\//,
    wrongKind: ['[]', '{"title":"Asha Verma"}'],
    shows: (page) => page.getByPlaceholder('Full Name'),
  },
  {
    name: 'the clinic team',
    address: fixed('/app/teams'),
    entry: /\/webservice\/doc_list1\//,
    wrongKind: ['{"status":"success","message":[{"doc_name":"Dr. Meera Nair"}]}'],
    // Several cards can carry this line, and an expectation on a locator that matches more than
    // one element fails, hence first().
    shows: (page) => page.getByText('Education :').first(),
  },
  {
    name: 'the branch locations',
    address: fixed('/app/locations'),
    entry: /\/webservice\/clinic_details\//,
    wrongKind: ['{"status":"success","message":[{"address":"12 Harbour Road/Brenwick"}]}'],
    shows: (page) => page.getByText('12 Harbour Road'),
  },
];

for (const screen of SCREENS) {
  test(`${screen.name} tells every unreadable reply with Try again, which brings it`, async ({ page, request }) => {
    await signInAsDemo(page);
    const address = await screen.address(request);
    // A wrong container is labelled with its own text. The label is passed to the expectations as
    // their message, so a failure names the body that caused it.
    const bodies = [...COMMON_BODIES, ...screen.wrongKind.map((body) => [`a wrong container ${body}`, body] as [string, string])];
    for (const [index, [kind, body]] of bodies.entries()) {
      // Takes down the previous round's handler, so that bodies do not pile up on one address. It
      // must come before the new answer is set, which it would otherwise remove as well.
      await page.unrouteAll();
      await answerFirstWith(page, screen.entry, body);
      // A new page load each time, so that a kept screen is built anew.
      if (index === 0) await open(page, address);
      else await page.reload();
      await expect(failure(page), kind).toBeVisible();
      // An unreadable reply must not pass for an empty one. Both checks come after the alert is
      // visible, because a count of 0 would also hold on a screen that has drawn nothing yet.
      await expect(page.getByText('Atleast Book One Appointment')).toHaveCount(0);
      await expect(page.getByText('Records Not found')).toHaveCount(0);
      // The failure state is scanned once per screen, in the round labelled 'not JSON'. The label
      // has to match one in UNREADABLE_BODIES, or the scan is never reached.
      if (kind === 'not JSON') await expectAccessible(page, `${screen.name}, ${kind}`, ['iframe']);
      // The button is looked for inside the alert. Just the first reply was spoilt, so this second
      // request gets the service's own answer.
      await failure(page).getByRole('button', { name: 'Try again' }).click();
      await expect(screen.shows(page), kind).toBeVisible();
      await expect(failure(page)).toHaveCount(0);
    }
  });
}

test('the clinic’s own "none" keeps its words: no appointments, no further branches', async ({ page }) => {
  await signInAsDemo(page);
  // A status of 'Failure' with a sentence is a reply the screen can read, so it leads to the
  // wording for an empty list and not to the alert.
  await answerWith(page, /\/webservice\/appointment_details\//, { status: 'Failure', message: 'No appointments have been booked with this e-mail address.' });
  await open(page, '/app/viewappointment');
  await expect(page.getByText('Atleast Book One Appointment')).toBeVisible();
  await expect(failure(page)).toHaveCount(0);

  await answerWith(page, /\/webservice\/hospital_details\/2546$/, { status: 'Failure', message: 'This clinic has no further branches.' });
  await open(page, '/app/bookappointment');
  // Waiting for the name first gives the next check its meaning: before the form is filled, a
  // missing Branch control would prove nothing.
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await expect(page.getByLabel('Branch')).toHaveCount(0);
  await expect(failure(page)).toHaveCount(0);
});

test('editing whose branch list failed keeps what was typed on return, and the branch part alone offers Try again', async ({ page, request }) => {
  const id = await editableAppointment(request);
  await signInAsDemo(page);
  // Aborted once, so Try again later reaches the service. The other requests of the screen go
  // through, which leaves the form usable beside the failed branch part.
  await page.route(/\/webservice\/client_details\/2546$/, (route) => route.abort('connectionreset'), { times: 1 });
  await open(page, `/app/editappointment/${id}`);
  const name = page.getByPlaceholder('Full Name');
  // Typing has to wait until the appointment has filled the form. Any value will do, since the id
  // was picked by status and not by name.
  await expect(name).not.toHaveValue('');
  const branchFailure = page.getByRole('alert').filter({ hasText: 'Could not reach the clinic.' });
  await expect(branchFailure).toBeVisible();
  await expect(page.getByLabel('Branch')).toHaveCount(0);
  await name.fill('Asha K. Verma');
  await page.getByPlaceholder('Mobile').fill('9123456780');

  // Away by a tab and back: the kept screen, as it was left.
  await page.getByRole('navigation', { name: / tabs$/ }).getByRole('button', { name: 'View Appointment' }).click();
  await expect(screenTitle(page)).toHaveText('View Appointments');
  await pressBack(page);
  await expect(screenTitle(page)).toHaveText('Edit Appointment');
  // A screen built anew would hold the appointment's stored name and mobile here, not the typed
  // ones.
  await expect(name).toHaveValue('Asha K. Verma');
  await expect(page.getByPlaceholder('Mobile')).toHaveValue('9123456780');

  await branchFailure.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByLabel('Branch')).toBeVisible();
  await expect(branchFailure).toHaveCount(0);
  // Checked a second time because a Try again that read the whole form again would have replaced
  // the typed name.
  await expect(name).toHaveValue('Asha K. Verma');
});

// The pop-up code downloads with the screen (a screen whose download fails says so itself); here it
// is there but the alert cannot be drawn.
test('a booking is told and the list opened even when its alert cannot be shown', async ({ page }) => {
  await signInAsDemo(page);
  // An init script runs before the page's own scripts from the next load on, so it has to be added
  // before the booking screen is opened.
  await page.addInitScript(() => {
    const show = HTMLDialogElement.prototype.showModal;
    HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
      // The pop-ups' dialogs, not the loading overlay's.
      if (this.getAttribute('role') === 'alertdialog' && !this.hasAttribute('aria-busy')) throw new Error('the alert cannot be drawn');
      // Other dialogs go to the kept original, so the loading overlay still opens as usual.
      show.call(this);
    };
  });
  await open(page, '/app/bookappointment');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await chooseSlot(page, 'Brenwick North', dayFromToday(7));
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  // With the dialog throwing, the title and the message have to appear joined in one text on the
  // page.
  await expect(page.getByText('New Appointment - Success: Thank You. Your appointment has been booked successfully.')).toBeVisible();
  await expect(screenTitle(page)).toHaveText('View Appointments');
});

test('two taps on Cancel ask once and cancel once', async ({ page }) => {
  await signInAsDemo(page);
  // Collects requests from here on, so it must be set up before the two taps.
  const cancels = requestsTo(page, /\/webservice\/cancel_appointments\//);
  await open(page, '/app/viewappointment');
  const relative = card(page, 'Rohan Verma');
  await relative.getByRole('button', { name: 'Cancel' }).dblclick();
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // The list read anew once the cancellation came through: what it draws then is what counts.
  const readAnew = page.waitForResponse(/\/webservice\/appointment_details\//);
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await readAnew;
  // Another patient's card is awaited first, so that the missing card below means a cancelled
  // appointment and not a list that is still empty.
  await expect(card(page, 'Asha Verma').first()).toBeVisible();
  await expect(relative).toHaveCount(0);
  expect(cancels).toHaveLength(1);
});

test('a list of 10,000 appointments is drawn a page at a time, asks the branches once, and still answers a tap', async ({ page }) => {
  await signInAsDemo(page);
  // Both kinds of lookup land in one array: one request for the main clinic and one for the
  // branches make the 2 expected below.
  const lookups = requestsTo(page, /\/webservice\/(hospital|client)_details\//);
  await answerWith(page, /\/webservice\/appointment_details\//, { status: 'success', message: manyAppointments(10_000, DEMO) });
  await open(page, '/app/viewappointment');
  const first = card(page, 'Patient 1').first();
  await expect(first).toContainText('Brenwick Physiotherapy Clinic - Main');
  await expect(card(page, 'Patient 2').first()).toContainText('Brenwick North');
  expect(lookups).toHaveLength(2);

  await first.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alertdialog').getByText('Are you sure you want to cancel this appointment?')).toBeVisible();
  // Declined, so nothing is cancelled and the row counts that follow start from an unchanged list.
  await page.getByRole('alertdialog').getByRole('button', { name: 'No, Thanks' }).click();

  // More rows as the end nears, or at "Show more"; the branches are not asked again.
  const rows = page.getByRole('main').getByRole('listitem');
  const drawn = await rows.count();
  // A generous bound, not the exact page size. It still fails if the whole reply is drawn at once.
  expect(drawn).toBeLessThan(200);
  // The button, pressed where it stands (a keyboard or a screen reader), and the end scrolled near.
  await page.getByRole('button', { name: 'Show more' }).dispatchEvent('click');
  // Polled because the rows come after the press. An ordinary click would first scroll to the
  // button, and that alone could bring more rows.
  await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
  const afterPress = await rows.count();
  // The first row of the new page: with 50 drawn, this is 'Patient 51'. Its branch name has to
  // come from the lookups already made.
  await expect(card(page, `Patient ${drawn + 1}`).first()).toContainText(/Brenwick/);
  await page.getByRole('button', { name: 'Show more' }).scrollIntoViewIfNeeded();
  await expect.poll(() => rows.count()).toBeGreaterThan(afterPress);
  expect(await rows.count()).toBeLessThan(10_000);
  expect(lookups).toHaveLength(2);
});

test('booking among 10,000 branches asks for them once and still answers a tap', async ({ page }) => {
  await signInAsDemo(page);
  const further = requestsTo(page, /\/webservice\/hospital_details\//);
  // Both replies are long. The main clinic's holds 10,000 records under one id, the first named
  // 'Brenwick Main', the next 'Main record 1'.
  const main = Array.from({ length: 10_000 }, (_, i) => ({ client_id: '2546', branch_name: i ? `Main record ${i}` : 'Brenwick Main' }));
  const branches = Array.from({ length: 10_000 }, (_, i) => ({ client_id: String(3000 + i), branch_name: `Branch ${i}` }));
  await answerWith(page, /\/webservice\/client_details\/2546$/, { status: 'success', message: main });
  await answerWith(page, /\/webservice\/hospital_details\/2546$/, { status: 'success', message: branches });
  await open(page, '/app/bookappointment');
  // Attached rather than visible, as the options of a closed select do not count as visible.
  // 'Branch 9999' is the last one, so the list is complete by then.
  await expect(page.getByLabel('Branch').locator('option', { hasText: 'Branch 9999' })).toBeAttached();
  expect(further).toHaveLength(1);
  // No time has been chosen, so the tap brings the form's own message and books nothing.
  await page.getByRole('button', { name: 'Book your Appointment' }).click();
  await expect(page.getByText('Select time', { exact: true })).toBeVisible();
  await page.getByLabel('Branch').selectOption({ label: 'Branch 9999' });
  // Ids start at 3000, so the branch with index 9999 has the id 3000 + 9999 = 12999.
  await expect(page.getByLabel('Branch')).toHaveValue('12999');
});

test('a team of 10,000 therapists is drawn a page at a time and still answers a tap', async ({ page }) => {
  await signInAsDemo(page);
  const team = Array.from({ length: 10_000 }, (_, i) => ({ doc_name: `Therapist ${i + 1}`, doc_edu: 'MPT', doc_spec: 'Physiotherapist', doc_exper: '5 years', doc_photo: '' }));
  // This service replies with a bare array. The same list wrapped in status and message is the
  // wrong container in the table above.
  await answerWith(page, /\/webservice\/doc_list1\//, team);
  await open(page, '/app/teams');
  // Exact, because 'Therapist 1' is also part of 'Therapist 10'. The wait matters too: the count
  // that follows does not retry.
  await expect(page.getByRole('heading', { name: 'Therapist 1', exact: true })).toBeVisible();
  expect(await page.getByRole('heading', { name: /^Therapist \d+$/ }).count()).toBeLessThan(200);
  await page.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
});

test('at 320 px and 200% text a card keeps its mobile number whole and its e-mail in at most two lines', async ({ page }) => {
  // Size and text scale are set before signing in, so the screens are laid out with them from the
  // start.
  await page.setViewportSize({ width: 320, height: 568 });
  await textSize(page, 2);
  await signInAsDemo(page);
  await open(page, '/app/viewappointment');
  const relative = card(page, 'Rohan Verma');
  await expect(relative).toBeVisible();
  // One entry comes back per matched element. If there were none, the value would be undefined and
  // the comparison below would fail.
  const [mobile] = await wrapping(relative.getByText('9876500011', { exact: true }));
  expect(mobile?.lines).toBe(1);
  const [email] = await wrapping(relative.getByText(DEMO.email, { exact: true }));
  expect(email?.lines).toBeLessThanOrEqual(2);
  expect(email?.pastTheScreen).toBe(false);
});

/*
 * Drives the registration, verification, login, forgotten-password, therapist and profile screens
 * in a browser, and checks what they show and, where data is saved or a code is sent, what the
 * service holds. Small helpers fill the registration form, dismiss alerts and read the stored
 * patient record past the page; two more build a PNG and measure a JPEG for the photo test.
 * Routes, service faults and request listeners are set up before the screen they concern is
 * opened, because they affect or record only later requests. Tests share the demo patient on one
 * service, so they rely on the reset that runs before each of them.
 */
import { deflateSync } from 'node:zlib';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { control, couldNotAnswer, DEMO, expectAccessible, latestCode, open, outbox, pressBack, requestsTo, resetService, screenTitle, SERVICE, signInAsDemo, test, UNREADABLE_BODIES } from './support';

const title = screenTitle;
/**
 * Matches the modal pop-ups only. The in-page failure notices have the role "alert", which is a
 * different role, so the two never get mixed up. The locator is looked up anew at each use.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test.beforeEach(async ({ request }) => {
  // Some tests change the demo patient's stored number or photo, while others begin by expecting
  // DEMO.mobile in the form. Without the reset the outcome would depend on the order in which they
  // run.
  await resetService(request);
});

/** Presses OK on the alert that shows the text. */
async function okAlert(page: Page, text: string | RegExp) {
  // The text is matched as a substring, so a caller can pass one sentence of a longer alert. A
  // caller that also wants to check the heading must do so before this call, since the alert is
  // gone afterwards.
  await expect(dialog(page).getByText(text)).toBeVisible();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to go keeps the caller's next step from meeting the old pop-up, or from
  // being blocked by it.
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Reads the patient from the service directly, without the page, so that a test can tell a saved
 * value from one that merely stands in the form. Returns the `message` part of the reply and fails
 * the test on a status outside 200–299.
 */
async function record(request: APIRequestContext, patientId: string = DEMO.patientId) {
  const response = await request.get(`${SERVICE}/webservice/user_details/?branch=2546&patient_id=${patientId}`);
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { message: Record<string, unknown> }).message;
}

/**
 * Fills in the form and presses Register, but does not wait for an outcome: the same steps serve
 * the test that succeeds and the one that is refused, and each checks its own alert. The referrer
 * number is left empty.
 */
async function register(page: Page, person: { name: string; mobile: string; email: string }) {
  await open(page, '/app/registration');
  await expect(title(page)).toHaveText('Patient Registration');
  await page.getByPlaceholder('Full Name *').fill(person.name);
  // Placeholders match by substring and without regard to case, so "Mobile" alone would also find
  // "Referrer mobile number ( Optional )" and the fill would fail on two matches.
  await page.getByPlaceholder('Mobile', { exact: true }).fill(person.mobile);
  await page.getByPlaceholder('Email *').fill(person.email);
  await page.getByRole('radio', { name: 'Female' }).click();
  await page.getByLabel('Kind of visit').selectOption({ label: 'Clinic Visit' });
  await page.getByRole('button', { name: 'Register' }).click();
}

/** A PNG of width × height (RGB, a gradient so that it does not compress to nothing). */
function pngOf(width: number, height: number): Buffer {
  // The lookup table for CRC-32, the checksum PNG uses: entry n is the remainder of the byte n
  // after eight shifts. Bitwise operators in JavaScript give signed numbers, so `>>> 0` turns the
  // entry back into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    // The final `>>> 0` matters: a checksum with its top bit set would otherwise be negative, and
    // writeUInt32BE throws on negative numbers.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: data length, four-letter type, data, checksum. The length counts the
  // data alone, while the checksum covers type and data. An empty IEND therefore has length 0 but
  // still a checksum over its four letters, 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing. These five bytes fill positions 8 to 12 of the 13-byte header.
  header.set([8, 2, 0, 0, 0], 8);
  // A PNG row starts with one filter byte, left at 0 here for "no filter", followed by three bytes
  // per pixel. For 2400 × 1600 that is 7,201 bytes a row and 11,521,600 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // The `+ 1` steps over the filter byte. Red grows from left to right and green from top to
    // bottom; the fractions are cut to whole bytes on storing, so x = 1200 of 2400 gives 127. The
    // blue XOR pattern adds the detail that keeps the file from shrinking away.
    for (let x = 0; x < width; x++) rows.set([(x * 255) / width, (y * 255) / height, (x ^ y) & 0xff], row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG's pixel size from its first start-of-frame marker. */
function jpegSize(jpeg: Buffer): { width: number; height: number } {
  // The start-of-image marker FF D8, followed by the FF of the next marker. This proves that the
  // stored file really is a JPEG and not just named .jpg.
  expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // Starts behind the two-byte start-of-image marker, which has no length field and so cannot be
  // stepped over like the segments after it.
  let at = 2;
  while (at < jpeg.length) {
    const marker = jpeg[at + 1] as number;
    const length = jpeg.readUInt16BE(at + 2);
    // Start-of-frame markers lie between C0 and CF, but C4, C8 and CC in that range are not frames
    // (C4, for one, holds Huffman tables). Reading a size out of those would give nonsense.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After the marker (2 bytes), the length (2) and the sample precision (1) comes the height
      // at offset 5 and then the width at offset 7. Height stands first in the file.
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    // The length includes its own two bytes but not the marker's two. A segment at 2 with length
    // 16 thus puts the next marker at 20.
    at += 2 + length;
  }
  throw new Error('no frame in the JPEG');
}

test('a new patient registers, activates the account with the code from the outbox and is logged in', async ({ page, request }) => {
  const person = { name: 'Neha Rao', mobile: '9123400001', email: 'neha.rao@example.com' };
  await register(page, person);
  // The wording is matched as the screen shows it. Runs of blanks are squeezed before comparing,
  // but the missing blanks after the full stops count, so tidying this string would break the
  // match.
  await okAlert(page, 'Thank You.registration successfully.We will send you an  Verification Code to confirm your Email Address');
  await expect(page).toHaveURL(/#\/app\/verification\/\d+$/);
  await expect(title(page)).toHaveText('Activate Patients Account');

  // The code for a new account is looked up by e-mail address; the tests that change a mobile
  // number look theirs up by the new number.
  const code = await latestCode(request, person.email);
  await page.getByPlaceholder('Confirmation code').fill(code);
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await okAlert(page, 'Your Email has been verified.');
  await expect(page).toHaveURL(/#\/app\/home$/);

  // A new history starts at home: no way back to the spent verification screen, and the menu is there.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  // With nothing to go back to, a back press at home only shows the exit hint, and the address
  // must still be home afterwards.
  await pressBack(page);
  await expect(page.getByText('Press back button again to exit')).toBeVisible();
  await expect(page).toHaveURL(/#\/app\/home$/);
  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByText('Update Profile')).toBeVisible();
  await expect(menu.getByText('Log Out')).toBeVisible();
  // The registration entry must be gone once the patient is logged in, which shows that the menu
  // follows the new login without a reload.
  await expect(menu.getByText('Patient Registration')).toHaveCount(0);
});

test('registering a patient who exists shows the failure alert and keeps the form', async ({ page, request }) => {
  await register(page, { name: DEMO.name, mobile: DEMO.mobile, email: DEMO.email });
  // Checked before okAlert, which closes the alert that carries both this heading and the text
  // below it.
  await expect(dialog(page).getByText('New Appointment - Failure')).toBeVisible();
  await okAlert(page, 'User name is exists.');
  await expect(page).toHaveURL(/#\/app\/registration$/);
  await expect(page.getByPlaceholder('Full Name *')).toHaveValue(DEMO.name);
  // A refused registration must not send a code to anyone, so the outbox may hold no message with
  // one.
  expect((await outbox(request)).filter((m) => m.code)).toHaveLength(0);
});

test('the registration form shows its messages on the first press and sends nothing', async ({ page }) => {
  const sent: string[] = [];
  // The listener is attached before the screen opens, so that a request sent at any point from
  // loading to the press would be caught.
  page.on('request', (r) => r.url().includes('patient_register1') && sent.push(r.url()));
  await open(page, '/app/registration');
  // Nine digits, one short. With the other fields left blank, this is the single value that can
  // raise the ten-digit message.
  await page.getByPlaceholder('Referrer mobile number ( Optional )').fill('912345678');
  await page.getByRole('button', { name: 'Register' }).click();
  // Two and not three: name and e-mail are required, whereas the mobile number may stay empty.
  await expect(page.getByText('This field is required')).toHaveCount(2);
  await expect(page.getByText('Select Gender')).toBeVisible();
  // Two blanks after "Select", as the clinic words it.
  await expect(page.getByText('Select  Patient Type', { exact: true })).toHaveJSProperty('textContent', 'Select  Patient Type');
  // Once, for the referrer number. An empty mobile number must not raise the message as well.
  await expect(page.getByText('phone number should be 10 digits')).toHaveCount(1);
  // The message must be tied to its field for screen readers, not just stand near it.
  await expect(page.getByPlaceholder('Full Name *')).toHaveAccessibleDescription('This field is required');
  expect(sent).toEqual([]);
});

test('About Therapist shows both therapists and the clinic, and coming back to it asks the service nothing', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => /doc_list\/|clinic_details\//.test(r.url()) && asked.push(new URL(r.url()).pathname));
  await open(page, '/app/profile');
  await expect(page.getByText('Dr. Meera Nair')).toBeVisible();
  await expect(page.getByRole('group', { name: '2 of 2' })).toContainText('Dr. Karan Shah');
  await expect(page.getByText('every stage of recovery')).toBeVisible();
  // Sorted because the two requests may leave in either order. The exact list also rules out a
  // repeated request on the first visit.
  expect(asked.sort()).toEqual(['/webservice/clinic_details/', '/webservice/doc_list/']);

  await page.getByRole('navigation', { name: /tabs/ }).getByRole('button', { name: 'Appointment', exact: true }).click();
  await expect(title(page)).toHaveText('Book Appointment');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Dr. Meera Nair')).toBeVisible();
  // Still the two requests from the first visit, so the return was served from what the app
  // already had.
  expect(asked).toHaveLength(2);

  const firstLine = page.locator('.clinic a[href="#/app/locations"]').first();
  await firstLine.click();
  await expect(title(page)).toHaveText('Locations');
});

test('About Therapist tells a failed request apart from an empty clinic, and Try again fills it', async ({ page, request }) => {
  // Only the next request for the therapists fails. The clinic details come through as usual, and
  // the press on Try again meets a working service.
  await control(request, '/dev/fail', { path: '/webservice/doc_list/', status: 500, times: 1 });
  await open(page, '/app/profile');
  const failed = page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
  await expect(failed).toBeVisible();
  // What did come is shown; the therapists are not passed off as none.
  await expect(page.getByText('every stage of recovery')).toBeVisible();
  await expect(page.getByText('Dr. Meera Nair')).toHaveCount(0);
  await expectAccessible(page, 'about therapist, failed');

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Dr. Meera Nair')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the profile form waits for its record: a lost one is told, never shown as an empty form', async ({ page, request }) => {
  // One failure only, meant for the profile screen. Signing in must not ask for this record
  // itself, or the failure would be used up before the form opens.
  await control(request, '/dev/fail', { path: '/webservice/user_details/', status: 503, times: 1 });
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  const failed = page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
  await expect(failed).toBeVisible();
  // An empty form here would be dangerous: pressing Update on it could overwrite the stored record
  // with blanks.
  await expect(page.getByPlaceholder('Full Name')).toHaveCount(0);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
});

test('a photo chosen from a large PNG is stored as a small JPEG and shown back', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await page.getByText('Full details').click();

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose Photo' }).click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: pngOf(2400, 1600) });
  const shown = page.getByRole('img', { name: 'Patients Image' });
  await expect(shown).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The natural size is that of the image data itself, whatever size the page's styles give it on
  // screen.
  const size = await shown.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  // Both sides are divided by 8: 2400 / 8 = 300 and 1600 / 8 = 200, so the 3:2 shape is kept.
  expect(size).toEqual({ width: 300, height: 200 });

  await page.getByRole('button', { name: 'Update' }).click();
  await okAlert(page, 'Update Success');

  const stored = await record(request);
  expect(String(stored.photo)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/photos\/\w+\.jpg$/);
  const photo = await request.get(String(stored.photo));
  expect(photo.ok()).toBeTruthy();
  const jpeg = await photo.body();
  // Measured from the bytes that the service hands out, so this covers the upload and the storing,
  // not just the preview in the page.
  expect(jpegSize(jpeg)).toEqual({ width: 300, height: 200 });
  expect(jpeg.length).toBeLessThan(60_000);

  // The screen fetched the record anew: the stored photo shows.
  await page.getByText('Full details').click();
  // The same locator now finds the service's address in place of the data URL that the preview
  // had.
  await expect(shown).toHaveAttribute('src', String(stored.photo));
  // The address can be set before the picture has loaded, and the natural width is 0 until then,
  // hence the polling.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
});

test('the BMI follows height and weight, replaces a typed one, and Phone takes only digits', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await page.getByText('Full details').click();
  await page.getByPlaceholder('Height').fill('170');
  await page.getByPlaceholder('Weight').fill('65');
  // Weight in kilograms over the square of the height in metres: 65 / (1.70 × 1.70) = 65 / 2.89 =
  // 22.491, shown with two decimals.
  await expect(page.getByPlaceholder('BMI')).toHaveValue('22.49');
  await page.getByPlaceholder('BMI').fill('30');
  // A typed BMI does not last while height and weight are there to work it out from.
  await expect(page.getByPlaceholder('BMI')).toHaveValue('22.49');
  // A height of 0 would mean dividing by zero. The last good value stays instead of "Infinity" or
  // an empty field.
  await page.getByPlaceholder('Height').fill('0');
  await expect(page.getByPlaceholder('BMI')).toHaveValue('22.49');
  // Typed key by key, so the filter has to work during typing: the letters drop out and 0, 8, 0, 2
  // keep their order.
  await page.getByPlaceholder('Phone').pressSequentially('08a0b2');
  await expect(page.getByPlaceholder('Phone')).toHaveValue('0802');
});

test('a changed mobile number is saved after its code from the outbox is confirmed', async ({ page, request }) => {
  const newNumber = '9000011111';
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  // Makes sure the form starts from the stored number, so that the next fill is a real change. It
  // is the change that makes Update ask for a code.
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(DEMO.mobile);
  await page.getByPlaceholder('Mobile').fill(newNumber);
  await page.getByRole('button', { name: 'Update' }).click();

  await expect(dialog(page).getByText('We will send you an SMS to confirm your phone number')).toBeVisible();
  await expect(dialog(page).getByText('Please Enter Your Confirmation code')).toBeVisible();
  const code = await latestCode(request, newNumber);
  await dialog(page).getByPlaceholder('Confirmation code').fill(code);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Update Success');

  // The success alert alone would not prove it; the number is read back from the service.
  expect((await record(request)).mobile_no).toBe(newNumber);
});

test('a wrong code saves nothing', async ({ page, request }) => {
  const newNumber = '9000022222';
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  await page.getByPlaceholder('Mobile').fill(newNumber);
  // The name is changed together with the number to show that a wrong code holds back the whole
  // update, not just the number.
  await page.getByPlaceholder('Full Name').fill('Asha V. Verma');
  await page.getByRole('button', { name: 'Update' }).click();
  const code = await latestCode(request, newNumber);
  // Picks a code that is certain to be wrong: 000000 normally, and 111111 in the rare case that
  // the real code is 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await dialog(page).getByPlaceholder('Confirmation code').fill(wrong);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await expect(dialog(page).getByText('Change Your Mobile Number - Failure')).toBeVisible();
  await okAlert(page, 'Verification Code Has Been Wrong.');

  const stored = await record(request);
  expect(stored.mobile_no).toBe(DEMO.mobile);
  expect(stored.first_name).toBe(DEMO.name);
  // The typed number stays in the form, so the patient can try again without entering it anew.
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(newNumber);
});

test('the code for a new number is asked with the e-mail address the form holds', async ({ page, request }) => {
  const asked = requestsTo(page, /\/webservice\/resend_verify_code\//);
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Email')).toHaveValue(DEMO.email);
  await page.getByPlaceholder('Email').fill('asha.new@example.com');
  await page.getByPlaceholder('Mobile').fill('9000033333');
  await page.getByRole('button', { name: 'Update' }).click();

  // The clinic knows no account by the new address yet, and says so; nothing typed is lost.
  await expect(page.getByText(/No patient is registered with this e-mail address\. Save the new address first/)).toBeVisible();
  // Comparing the whole list checks two things at once: exactly one request went out, and it
  // carried the typed address instead of the stored one.
  expect(asked.map((r) => new URL(r.url()).searchParams.get('email'))).toEqual(['asha.new@example.com']);
  expect((await outbox(request)).filter((m) => m.to === '9000033333')).toHaveLength(0);
  await expect(page.getByPlaceholder('Email')).toHaveValue('asha.new@example.com');
  await expect(dialog(page)).toHaveCount(0);
});

test('after the code for a new number, a status other than "Failure" saves, as at activation', async ({ page, request }) => {
  const newNumber = '9000044444';
  // The clinic's own word for a taken code may be other than "success".
  await page.route('**/webservice/verify_api/**', async (route) => {
    // The service really checks the code; only its word for success is exchanged afterwards. A
    // refusal keeps its own status, so this route cannot turn a wrong code into a right one.
    const response = await route.fetch();
    const reply = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...reply, status: reply.status === 'success' ? 'Verified' : reply.status } });
  });
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(DEMO.mobile);
  await page.getByPlaceholder('Mobile').fill(newNumber);
  await page.getByRole('button', { name: 'Update' }).click();
  const code = await latestCode(request, newNumber);
  await dialog(page).getByPlaceholder('Confirmation code').fill(code);
  await dialog(page).getByRole('button', { name: 'Save' }).click();
  await okAlert(page, 'Update Success');
  expect((await record(request)).mobile_no).toBe(newNumber);
});

test('a record without a name shows no form, so nothing is saved for it', async ({ page }) => {
  const saves = requestsTo(page, /\/webservice\/profile_update/);
  await page.route('**/webservice/user_details/**', async (route) => {
    const response = await route.fetch();
    // The reply is well formed and says success, and just the name is empty. It must lead to the
    // "no profile" text, unlike the malformed replies further down, which count as the clinic not
    // answering.
    await route.fulfill({ response, json: { status: 'success', message: { patient_id: DEMO.patientId, first_name: '', email: DEMO.email, mobile_no: DEMO.mobile, photo: '' } } });
  });
  await signInAsDemo(page);
  await open(page, '/app/updateprofile');
  await expect(page.getByText('The clinic has no profile for this account.')).toBeVisible();
  await expect(page.getByPlaceholder('Full Name')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Update' })).toHaveCount(0);
  expect(saves).toHaveLength(0);
});

test('the account screens have no serious accessibility faults', async ({ page }) => {
  const check = (name: string) => expectAccessible(page, name);

  await open(page, '/app/registration');
  // Pressed on the empty form so that the error messages are on the screen and are covered by the
  // check.
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Select Gender')).toBeVisible();
  await check('registration');

  await open(page, '/app/profile');
  await expect(page.getByText('Dr. Meera Nair')).toBeVisible();
  await check('about therapist');

  await signInAsDemo(page);
  // The signed-out app is already loaded when the sign-in happens here, so a reload starts it
  // anew. Tests that sign in before their first `open` do without it.
  await page.reload();
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await page.getByText('Full details').click();
  await expect(page.getByPlaceholder('occupation')).toBeVisible();
  await check('profile editing');
});

/** The controls on the screen (not the frame) a patient taps that are smaller than 44×44 px. */
async function smallTapTargets(page: Page): Promise<string[]> {
  // The function runs inside the browser and measures once, without waiting. Callers must first
  // see a control of the finished screen, or an unfinished one would pass with an empty list.
  return page.locator('main.screen-area').evaluate((area) => {
    // A label around a radio button or checkbox counts as a target because tapping it works the
    // control. The input inside is measured as well, unless it is hidden or has no size.
    const selector = 'a[href], button, input:not([type="hidden"]), select, label:has(input[type="radio"], input[type="checkbox"]), [role="button"]';
    const small: string[] = [];
    for (const el of area.querySelectorAll<HTMLElement>(selector)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      // One short side is enough to be listed. The comparison uses the exact size and only the
      // text is rounded, so a button 43.6 px high is reported although it reads 44.
      if (box.width < 44 || box.height < 44) small.push(`${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

test('every control a patient taps on the account screens is at least 44×44 px', async ({ page }) => {
  const screens: Array<[string, () => Promise<void>]> = [
    ['login', async () => { await open(page, '/app/login'); await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible(); }],
    ['registration', async () => { await open(page, '/app/registration'); await expect(page.getByRole('button', { name: 'Register' })).toBeVisible(); }],
    ['verification', async () => { await open(page, '/app/verification/101'); await expect(page.getByRole('button', { name: 'Activate Your Account' })).toBeVisible(); }],
    ['forgot password', async () => { await open(page, '/app/forgotpassword'); await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible(); }],
    ['about therapist', async () => { await open(page, '/app/profile'); await expect(page.getByText('Dr. Meera Nair')).toBeVisible(); }],
  ];
  // Results are gathered for all the screens and compared once at the end, so one failing run
  // names the small controls of every screen instead of stopping at the first.
  const found: Record<string, string[]> = {};
  for (const [name, show] of screens) {
    await show();
    found[name] = await smallTapTargets(page);
  }
  await signInAsDemo(page);
  await page.reload();
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  await page.getByText('Full details').click();
  await expect(page.getByRole('button', { name: 'Choose Photo' })).toBeVisible();
  found['profile editing'] = await smallTapTargets(page);
  expect(found).toEqual({ login: [], registration: [], verification: [], 'forgot password': [], 'about therapist': [], 'profile editing': [] });
});

test('every account form submits on Enter in its last field', async ({ page }) => {
  await open(page, '/app/login');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByPlaceholder('Mobile').press('Enter');
  await expect(title(page)).toHaveText('Activate Patients Account');

  await page.getByPlaceholder('Confirmation code').fill('000000');
  await page.getByPlaceholder('Confirmation code').press('Enter');
  await okAlert(page, 'Verification Code Has Been Wrong.');
  // A refused code is cleared from the field, ready for the next attempt.
  await expect(page.getByPlaceholder('Confirmation code')).toHaveValue('');

  await open(page, '/app/forgotpassword');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Email').press('Enter');
  await okAlert(page, '"Your Password has been Sent in email');

  await open(page, '/app/registration');
  // The form is still empty, so the validation message is the sign that Enter submitted it.
  await page.getByPlaceholder('Referrer mobile number ( Optional )').press('Enter');
  await expect(page.getByText('Select Gender')).toBeVisible();

  await signInAsDemo(page);
  await page.reload();
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Referrer')).toBeVisible();
  await page.getByPlaceholder('Referrer').press('Enter');
  // The mobile number is unchanged, so no code is asked for and Enter leads straight to the
  // success alert.
  await okAlert(page, 'Update Success');
});

/** The fields on the screen whose visible label only repeats their placeholder. */
function labelsRepeatingPlaceholders(page: Page): Promise<string[]> {
  // Compares the first label with the placeholder, ignoring case and outer blanks: a label "email"
  // over the placeholder "Email" is listed, "Your name" over "Full Name *" is not. Inputs without
  // a placeholder or a label are passed over. It does not wait for fields, and a screen without
  // any gives an empty list, so callers check for a field first.
  return page.locator('main.screen-area input').evaluateAll((inputs) =>
    (inputs as HTMLInputElement[])
      .filter((input) => input.placeholder && input.labels?.[0]?.textContent?.trim().toLowerCase() === input.placeholder.trim().toLowerCase())
      .map((input) => input.placeholder),
  );
}

test('the registration form marks what it needs, and no label repeats its placeholder', async ({ page }) => {
  await open(page, '/app/registration');
  await expect(page.getByRole('textbox', { name: 'Your name' })).toHaveJSProperty('required', true);
  await expect(page.getByRole('textbox', { name: 'Your e-mail address' })).toHaveJSProperty('required', true);
  // The mobile number may stay empty at registration; its label says so.
  await expect(page.getByRole('textbox', { name: 'Your phone number (optional)' })).toHaveJSProperty('required', false);
  expect(await labelsRepeatingPlaceholders(page)).toEqual([]);

  const forms: Array<[address: string, field: string]> = [
    ['/app/login', 'Mobile'],
    ['/app/forgotpassword', 'Email'],
    ['/app/verification/101', 'Confirmation code'],
  ];
  for (const [address, field] of forms) {
    await open(page, address);
    await expect(page.getByPlaceholder(field)).toBeVisible();
    // The address is passed as the message, so a failure says which of the forms it came from.
    expect(await labelsRepeatingPlaceholders(page), address).toEqual([]);
  }

  // The further profile fields keep the clinic's own labels and placeholders, word for word.
  await signInAsDemo(page);
  await page.reload();
  await open(page, '/app/updateprofile');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  expect(await labelsRepeatingPlaceholders(page)).toEqual([]);
});

// 200 replies a screen cannot read, as a clinic service that answers badly sends them.
const UNREADABLE: Array<readonly [name: string, body: string]> = [...UNREADABLE_BODIES, ['a status alone', '{"status":"success"}']];

/**
 * Answers the requests to those paths with the body, with the service's own headers, until
 * `mend()` lets the service's own replies through again.
 */
async function answerBadly(page: Page, bodies: Record<string, string>): Promise<{ mend(): void }> {
  // One flag shared by the handlers of all the paths and read when a reply is handed on. A single
  // `mend()` therefore frees them together, while the routes stay in place.
  let bad = true;
  for (const [path, body] of Object.entries(bodies)) {
    await page.route(`**${path}**`, async (route) => {
      const response = await route.fetch();
      // Giving both `response` and `body` keeps the real status and headers and swaps the content
      // alone, so the page sees an ordinary 200 that it cannot use.
      await route.fulfill(bad ? { response, body } : { response });
    });
  }
  return { mend: () => (bad = false) };
}


/**
 * Each row has one body per request. The unreadable ones serve for both; the last row is valid
 * JSON of the wrong shape, with an object where the list of therapists belongs and a list where
 * the clinic's record belongs.
 */
const ABOUT_THERAPIST_BODIES: Array<[name: string, therapists: string, clinic: string]> = [
  ...UNREADABLE.map(([name, body]): [string, string, string] => [name, body, body]),
  ['of the wrong kind', '{"status":"success","message":{"doc_name":"Dr. X"}}', '{"status":"success","message":[]}'],
];
// Makes one test per row while the file loads. The name becomes part of the title, and Playwright
// refuses two tests with the same title, so names must differ.
for (const [name, therapists, clinic] of ABOUT_THERAPIST_BODIES) {
  test(`About Therapist tells replies that are ${name} as the clinic not answering, and Try again fills it`, async ({ page }) => {
    const replies = await answerBadly(page, { '/webservice/doc_list/': therapists, '/webservice/clinic_details/': clinic });
    await open(page, '/app/profile');
    await expect(couldNotAnswer(page)).toBeVisible();
    await expect(page.getByText('Dr. Meera Nair')).toHaveCount(0);
    // Must come before the press on Try again, which would otherwise get the same bad body once
    // more.
    replies.mend();
    await couldNotAnswer(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Dr. Meera Nair')).toBeVisible();
    await expect(page.getByText('every stage of recovery')).toBeVisible();
    await expect(couldNotAnswer(page)).toHaveCount(0);
  });
}

/**
 * The added rows are valid JSON whose message is not a record. An empty list is the tricky one: it
 * could easily be taken for "no profile", which would tell the patient something the clinic never
 * said.
 */
const PROFILE_BODIES: Array<readonly [name: string, body: string]> = [
  ...UNREADABLE,
  ['a list where the record belongs', '{"status":"success","message":[]}'],
  ['a mistyped message', '{"status":"success","message":"Asha Verma"}'],
];
for (const [name, body] of PROFILE_BODIES) {
  test(`profile editing tells a record reply that is ${name} as the clinic not answering, never as no profile`, async ({ page }) => {
    const replies = await answerBadly(page, { '/webservice/user_details/': body });
    await signInAsDemo(page);
    await open(page, '/app/updateprofile');
    await expect(couldNotAnswer(page)).toBeVisible();
    await expect(page.getByText('The clinic has no profile for this account.')).toHaveCount(0);
    await expect(page.getByPlaceholder('Full Name')).toHaveCount(0);
    replies.mend();
    await couldNotAnswer(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByPlaceholder('Full Name')).toHaveValue(DEMO.name);
  });
}

test('About Therapist with 10,000 therapists in the reply still answers a tap', async ({ page }) => {
  const team = Array.from({ length: 10_000 }, (_, i) => ({ doc_name: `Dr. ${i}`, doc_edu: 'BPT', doc_spec: 'Therapist', doc_exper: '5 years', doc_photo: '' }));
  await page.route('**/webservice/doc_list/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { status: 'success', message: team } });
  });
  await open(page, '/app/profile');
  // The clinic's text marks the screen as drawn, so the tap below is tried with the huge reply
  // already handled.
  await expect(page.getByText('every stage of recovery')).toBeVisible();
  // Not two therapists: no slides, as the clinic words it.
  await expect(page.getByRole('group', { name: '1 of 2' })).toHaveCount(0);
  await page.locator('.clinic a[href="#/app/locations"]').first().click();
  // Arriving at Locations within the normal time limit is the proof that the long list did not
  // freeze the page.
  await expect(title(page)).toHaveText('Locations');
});

test('pop-up code that fails to download is tried again with its screen; a correct code then logs in, ties the token and opens home', async ({ page, request }) => {
  // The verification screen's pop-ups download with it: without them there is no screen, only Try again.
  const dialogs = /\/assets\/dialogs-[\w-]+\.js$/;
  // Blocks the script file on every request, not once, so the screen cannot recover before
  // `unroute` below.
  await page.route(dialogs, (route) => route.abort());
  const tokenUpdates = requestsTo(page, /\/webservice_clinic\/patient_token_update\//);
  // Logs in at the service directly, which puts a code in the outbox without passing through the
  // login screen. The verification screen is then opened by its address with the patient's id. The
  // e-mail address is encoded because it goes into a query string.
  const login = await request.post(`${SERVICE}/webservice/user_login2/?mobile=${DEMO.mobile}&email=${encodeURIComponent(DEMO.email)}&branch=2546`);
  expect(login.ok()).toBeTruthy();
  await open(page, `/app/verification/${DEMO.patientId}`);
  const notLoaded = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
  await expect(notLoaded).toBeVisible();
  await expect(page.getByPlaceholder('Confirmation code')).toHaveCount(0);

  // Takes the same pattern object that was given to `route`. The block has to be lifted before Try
  // again is pressed, or the download would fail again.
  await page.unroute(dialogs);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByPlaceholder('Confirmation code').fill(await latestCode(request, DEMO.email));
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  // The heading is checked first, while the alert is still open; okAlert then closes it.
  await expect(dialog(page).getByText('Account activation successful')).toBeVisible();
  await okAlert(page, 'Your Email has been verified.');
  await expect(page).toHaveURL(/#\/app\/home$/);
  // The token request may still be on its way when home appears, so the list is polled. It must
  // hold one request, made for this patient.
  await expect.poll(() => tokenUpdates.map((r) => new URL(r.url()).searchParams.get('patient_id'))).toEqual([DEMO.patientId]);
});

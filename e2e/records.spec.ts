/*
 * Drives the treatment protocols, bills, consent form and signature pad in a browser, from the
 * patient's taps to what the clinic service ends up holding. The tests start from a freshly reset
 * service, mostly sign in as the demo patient, open a screen by its address and then compare it
 * with the service's fixed demo records. One helper draws on the pad with the mouse, and another
 * reads the stored picture back and counts its dark pixels, so a signature is judged by what
 * arrived and not only by the message shown. Failures are ordered from the service beforehand, for
 * one request, so the next attempt succeeds. The last tests measure the screens' elements at two
 * phone sizes.
 */
import { expect, type Page } from '@playwright/test';
import { control, DEMO, expectAccessible, latestCode, open, pressBack, requestsTo, resetService, screenTitle, SERVICE, signInAsDemo, test } from './support';

const title = screenTitle;
/** Draws a short signature across the pad with the mouse. */
async function sign(page: Page) {
  const pad = page.getByRole('img', { name: /Signature pad/ });
  await expect(pad).toBeVisible();
  // The box is in viewport pixels, the same units the mouse takes. It is null for an element that
  // is not visible, hence the wait above and the error below.
  const box = await pad.boundingBox();
  if (!box) throw new Error('the pad has no box');
  // Turns fractions of the pad into a point on the page, so the stroke fits a pad of any size. On
  // a pad 300 by 200 at (10, 100), at(0.15, 0.5) gives (55, 200).
  const at = (fx: number, fy: number) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(0.15, 0.5));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.25, 0.3],
    [0.35, 0.6],
    [0.45, 0.35],
    [0.55, 0.65],
    [0.7, 0.4],
  ] as const) {
    // Eight steps send eight mouse moves for a segment instead of one jump to its end, so the five
    // segments give the pad 40 moves to draw from, closer to a real finger.
    await page.mouse.move(...at(fx, fy), { steps: 8 });
  }
  // The stroke ends here, so callers can press Clear, Submit or Cancel straight after.
  await page.mouse.up();
}

/** How many pixels of the stored signature PNG are not white, read in a page of the service itself. */
async function inkInStoredSignature(page: Page): Promise<{ width: number; height: number; ink: number }> {
  // A second page in the same browser context, so the app's own page stays where the test left it.
  // The canvas below can be read because the picture is shown by a page of the service itself; a
  // canvas holding a picture from another origin refuses getImageData.
  const viewer = await page.context().newPage();
  await viewer.goto(`${SERVICE}/dev/signature.png`);
  const result = await viewer.evaluate(async () => {
    const img = document.querySelector('img');
    if (!img) throw new Error('no image');
    // Drawing before the picture has been decoded could leave the canvas empty. The natural size
    // below is the PNG's own, untouched by how the viewer page scales it.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no context');
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    let transparent = 0;
    // Four bytes a pixel: red, green, blue, alpha. The length is a multiple of four, so the zero
    // fallbacks only satisfy the type checker.
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i + 3] ?? 0) < 255) transparent++;
      // Ink means dark, not merely other than white: (20, 30, 150) counts, since blue may go up to
      // 159, while a pale edge pixel such as (200, 200, 210) does not. A fully transparent pixel
      // reads as (0, 0, 0) and would count too, so the ink figure means something only together
      // with the check that nothing is transparent.
      if ((data[i] ?? 0) < 128 && (data[i + 1] ?? 0) < 128 && (data[i + 2] ?? 0) < 160) ink++;
    }
    return { width: canvas.width, height: canvas.height, ink, transparent };
  });
  await viewer.close();
  // A white background, not a transparent one: the PNG must read on any viewer.
  expect(result.transparent).toBe(0);
  return result;
}

test.beforeEach(async ({ request }) => {
  // The tests expect exact counts, names and bill numbers, so what an earlier test stored or
  // ordered must not reach the next one.
  await resetService(request);
});

test('the patient reads the treatment protocols', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/treatment');
  await expect(title(page)).toHaveText('Treatment Protocols');
  const names = page.getByRole('heading', { level: 2 });
  // Given a list, toHaveText checks number and order as well: exactly these three headings, in
  // this sequence.
  await expect(names).toHaveText(['Ultrasound Therapy', 'Lumbar Stabilisation', 'Knee Strengthening']);
  await expect(page.getByText('Therapist : Karan Shah')).toBeVisible();
  await expect(page.getByText('Sessions : 12')).toBeVisible();
  await expect(page.getByText('Sessions : 6')).toBeVisible();
  await expect(page.getByText(/^Date : \d{2}-\d{2}-\d{4}$/)).toHaveCount(3);
  // The protocol without a picture shows the default one.
  const ultrasound = page.locator('.app-card', { has: page.getByRole('heading', { name: 'Ultrasound Therapy' }) });
  await expect(ultrasound.locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expectAccessible(page);
});

test('without a login the records ask for one', async ({ page }) => {
  await open(page, '/app/treatment');
  await expect(page.getByRole('heading', { name: 'login to access your records' })).toBeVisible();
  await page.getByRole('button', { name: 'Click to Login Form' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);

  await open(page, '/app/invoice');
  await expect(page.getByRole('heading', { name: 'login to access your records' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'My Bills' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back to Login Form' }).click();
  await expect(page).toHaveURL(/#\/app\/login$/);
});

test('after a login in the same run the kept protocols screen shows the patient\'s protocols', async ({ page, request }) => {
  // The page is loaded once here and the rest goes by taps. Loading it again after the login would
  // build the protocols screen anew and miss the case tested: a screen first drawn with the login
  // prompt must change once the patient is known.
  await page.goto('/');
  await page.getByRole('button', { name: 'Treatment Protocols' }).click();
  await expect(page.getByRole('heading', { name: 'login to access your records' })).toBeVisible();
  await page.getByRole('button', { name: 'Click to Login Form' }).click();

  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await expect(title(page)).toHaveText('Activate Patients Account');
  // Read only after the activation screen has shown, because the login just sent is what leads to
  // a code.
  await page.getByPlaceholder('Confirmation code').fill(await latestCode(request, DEMO.email));
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/app\/home$/);

  await page.getByRole('button', { name: 'Treatment Protocols' }).click();
  await expect(page.getByRole('heading', { name: 'Knee Strengthening' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'login to access your records' })).toHaveCount(0);
});

test('the patient reads the bills, one bill and opens the pay page', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/invoice');
  await expect(title(page)).toHaveText('My Bills');
  const rows = page.getByRole('region', { name: 'My Bills' }).getByRole('listitem');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('Invoice No :');
  await expect(rows.nth(0)).toContainText('BPN/2025/0042');
  await expect(rows.nth(0)).toContainText('Pending');
  await expect(rows.nth(0)).toContainText('Rs : 750.00');
  await expect(rows.nth(2)).toContainText('Paid');
  await expectAccessible(page);

  await rows.filter({ hasText: 'BPC/2025/0188' }).getByRole('button', { name: /View/ }).click();
  await expect(page).toHaveURL(/#\/app\/invoicedetails\/502$/);
  await expect(title(page)).toHaveText('Bill Details');
  await expect(page.getByRole('heading', { name: 'Brenwick Physiotherapy Clinic', level: 2 })).toBeVisible();
  await expect(page.getByText('Asha Verma')).toBeVisible();
  // Names match as substrings, whatever the case, unless exact is set, so a plain 'Bill' would
  // also fit a region called 'My Bills'.
  const bill = page.getByRole('region', { name: 'Bill', exact: true });
  await expect(bill).toContainText('BPC/2025/0188');
  await expect(bill).toContainText('Pending');
  await expect(bill).toContainText('Rs 3,300.00');
  await expect(page.getByRole('region', { name: 'Items', exact: true }).getByRole('listitem').filter({ hasText: 'Physiotherapy session' })).toContainText(
    'Rs 550.00',
  );
  await expect(page.getByRole('region', { name: 'Items', exact: true })).toContainText('Net amount');
  await expect(page.getByRole('region', { name: 'Payments', exact: true }).getByRole('listitem').filter({ hasText: 'RC-3410' })).toContainText('Card');
  await expect(page.getByText('Still due')).toBeVisible();
  // Differs from the bill's total of Rs 3,300.00 by Rs 1,000.00, so a screen that repeated the
  // total as the amount due would fail here.
  await expect(page.getByRole('region', { name: 'Amount due' })).toContainText('Rs 2,300.00');
  await expectAccessible(page);

  // Listening starts before the click, or a window that opens quickly could be missed. It is
  // awaited only after the click, since waiting here would hold up the very click that opens it.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Pay' }).click();
  const payPage = await popup;
  await expect(payPage).toHaveURL(`${SERVICE}/client/renewal/buy_ticket/72/2546`);
  await expect(payPage.getByRole('heading', { name: 'Pay your bill' })).toBeVisible();
});

test('a bill list the clinic could not give says so, and Try again brings the bills', async ({ page, request }) => {
  await signInAsDemo(page);
  // Ordered before the screen is opened, so the first request for the list meets the 500. With
  // times at 1 the failure is then used up, and Try again gets the real bills.
  await control(request, '/dev/fail', { path: '/webservice/invoice_view/', status: 500, times: 1 });
  await open(page, '/app/invoice');
  const failed = page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
  await expect(failed).toBeVisible();
  // Neither a bare list nor "no bills": neither is true.
  await expect(page.getByRole('region', { name: 'My Bills' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'You have not received any bills from your Physiotherapist' })).toHaveCount(0);
  await expectAccessible(page);

  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('region', { name: 'My Bills' }).getByRole('listitem')).toHaveCount(3);
  await expect(failed).toHaveCount(0);
});

test('a paid bill offers no Pay', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/invoicedetails/501');
  await expect(page.getByRole('region', { name: 'Bill', exact: true })).toContainText('Paid');
  await expect(page.getByRole('region', { name: 'Payments', exact: true }).getByRole('listitem')).toHaveCount(2);
  // The wait for 'Paid' above gives this its worth: on a screen still loading, a missing Pay
  // button would prove nothing. The name is matched as a substring, so no button with "pay"
  // anywhere in its name may be there.
  await expect(page.getByRole('button', { name: 'Pay' })).toHaveCount(0);
});

test.describe('on a screen of pixel ratio 2', () => {
  // At a ratio of 1 a canvas sized in plain page pixels would pass the size check below; at 2 it
  // comes out half as large as expected.
  test.use({ deviceScaleFactor: 2 });

  test('the patient reads the consent form, signs, turns the phone and submits a sharp PNG', async ({ page }) => {
    await signInAsDemo(page);
    await open(page, '/app/rules');
    await expect(page.getByRole('heading', { name: 'Consent Form' })).toBeVisible();
    await expect(page.getByText('Treatment may include exercise, manual therapy and electrotherapy.')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Click to Sign' }).click();

    await expect(page).toHaveURL(/#\/app\/consent$/);
    await expect(page.getByText('Sign above')).toBeVisible();
    await sign(page);
    await expectAccessible(page);
    // A rotation: the drawing must survive the canvas being sized anew.
    await page.setViewportSize({ width: 844, height: 390 });
    const pad = page.getByRole('img', { name: /Signature pad/ });
    await expect(pad).toBeVisible();
    // Measured after the turn, because the stored picture must match the pad as it is when Submit
    // is pressed.
    const box = await pad.boundingBox();

    // Collecting must begin before the click, or the upload would go unseen. The list fills as
    // requests are made, and its length is read once without retrying, so the success dialog is
    // awaited first.
    const uploads = requestsTo(page, /\/webservice\/consent_update\?/);
    await page.getByRole('button', { name: 'Submit' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('Signature - Success')).toBeVisible();
    await expect(dialog.getByText('Thank You. Your Signature is saved successfully!')).toBeVisible();
    expect(uploads).toHaveLength(1);
    expect(uploads[0]?.postData()?.startsWith('data:image/png;base64,')).toBe(true);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(title(page)).toHaveText('Update Patient profile');

    const stored = await inkInStoredSignature(page);
    // The canvas is the pad's box times the pixel ratio, so the signature is not blurred.
    expect(stored.width).toBe(Math.round((box?.width ?? 0) * 2));
    // A pad 780 by 200 must be stored as 1560 by 400. Were the box null, the expected size would
    // be 0 and the check would fail.
    expect(stored.height).toBe(Math.round((box?.height ?? 0) * 2));
    expect(stored.ink).toBeGreaterThan(100);
  });
});

test('Clear then Submit asks for a signature and sends nothing', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/consent');
  // Matches with or without a query string, so an upload in either form would be caught.
  const uploads = requestsTo(page, /\/webservice\/consent_update/);
  await sign(page);
  await page.getByRole('button', { name: 'Clear' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Please provide signature first.')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(uploads).toHaveLength(0);
});

test('a signature the service did not store stays on the pad and can be sent again', async ({ page, request }) => {
  await signInAsDemo(page);
  await open(page, '/app/consent');
  await sign(page);
  // Ordered after the drawing and for one request only. The second Submit follows without signing
  // again, so its success and the ink counted at the end show that the drawing outlived the
  // failure.
  await control(request, '/dev/fail', { path: '/webservice/consent_update', status: 500, times: 1 });
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('status').getByText(/The clinic could not save your signature just now\. It is still on the pad/)).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('alertdialog').getByText('Signature - Success')).toBeVisible();
  expect((await inkInStoredSignature(page)).ink).toBeGreaterThan(100);
});

test('the signature screen has a way out, to the consent form', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/rules');
  await page.getByRole('button', { name: 'Click to Sign' }).click();
  await expect(page.getByText('Sign above')).toBeVisible();
  await sign(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/#\/app\/rules$/);
  await expect(page.getByRole('heading', { name: 'Consent Form' })).toBeVisible();

  // Opened straight from its address, it still leads to the consent form.
  await open(page, '/app/consent');
  await expect(page.getByText('Sign above')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/#\/app\/rules$/);
});

test('after a submitted signature Back skips the spent pad', async ({ page }) => {
  await signInAsDemo(page);
  await open(page, '/app/rules');
  await page.getByRole('button', { name: 'Click to Sign' }).click();
  await sign(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await expect(title(page)).toHaveText('Update Patient profile');

  // The way here was consent form, pad, profile. One step back must land on the form, because the
  // pad's signature has already been sent.
  await pressBack(page);
  await expect(page).toHaveURL(/#\/app\/rules$/);
  await expect(page.getByRole('heading', { name: 'Consent Form' })).toBeVisible();
  await expect(page.getByText('Sign above')).toHaveCount(0);
});

test('the consent form that did not load says so, and signing stays possible', async ({ page, request }) => {
  await signInAsDemo(page);
  // Only the first request for the form's text fails. Coming back from the pad asks again and gets
  // the text, which the end of the test relies on.
  await control(request, '/dev/fail', { path: '/webservice/consent_details/', status: 503, times: 1 });
  await open(page, '/app/rules');
  const failed = page.getByRole('alert').filter({ hasText: 'The clinic could not answer.' });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Consent Form' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Click to Sign' }).click();
  await expect(page).toHaveURL(/#\/app\/consent$/);
  await expect(page.getByText('Sign above')).toBeVisible();

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).toHaveURL(/#\/app\/rules$/);
  // A fresh screen: the form is asked for again.
  await expect(page.getByText('Treatment may include exercise, manual therapy and electrotherapy.')).toBeVisible();
});

/** Controls and texts of the page that stick out of the viewport's width, are clipped by their box, or are too small to tap. */
async function misfits(page: Page, selector: string): Promise<string[]> {
  // The function runs inside the browser and cannot see the test's variables, so the selector is
  // handed over as an argument. An empty list means that everything fits, but also that nothing
  // matched: callers wait for the screen's content first.
  return page.evaluate((targets) => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    // A label for the failure message, cut to 40 characters. The text is used only where
    // aria-label is absent; an empty aria-label stays empty.
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
    for (const el of Array.from(document.querySelectorAll(targets))) {
      const box = el.getBoundingClientRect();
      // Not shown, or shown to screen readers only.
      if (box.width <= 1 || box.height <= 1) continue;
      // Half a pixel of slack on the right for fractional layout: at 320 wide, an edge at 320.4
      // passes and 320.6 is reported. The left edge has none.
      if (box.left < 0 || box.right > width + 0.5) found.push(`outside: ${name(el)}`);
      // The browser gives these widths in whole pixels, so a difference of one may be rounding:
      // 201 in 200 passes, 202 is reported. Overflow left visible is not cut off, so it is no
      // clipping; a box that scrolls sideways is reported like one that hides.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') found.push(`clipped: ${name(el)}`);
      const tappable = el.matches('button, a[href]');
      // The unrounded size decides while the message rounds it, so a button 43.6 high is reported
      // as 44.
      if (tappable && (box.width < 44 || box.height < 44)) found.push(`small (${Math.round(box.width)}x${Math.round(box.height)}): ${name(el)}`);
    }
    return found;
  }, selector);
}

// The width alone tells the two test titles apart, and Playwright refuses duplicate titles in a
// file, so a further size needs a width of its own.
for (const [width, height] of [
  [390, 844],
  [320, 568],
] as const) {
  test(`at ${width} px every records screen fits the width and every control is easy to tap`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await signInAsDemo(page);
    await open(page, '/app/treatment');
    await expect(page.getByRole('heading', { name: 'Knee Strengthening' })).toBeVisible();
    // Comparing with an empty list, rather than checking a length, prints the names of the
    // offending elements when it fails.
    expect(await misfits(page, '.treatment *')).toEqual([]);

    await open(page, '/app/invoice');
    const bills = page.getByRole('region', { name: 'My Bills' }).getByRole('listitem');
    await expect(bills).toHaveCount(3);
    expect(await misfits(page, '.invoice *')).toEqual([]);
    await expectAccessible(page);

    // The second row is a bill still pending, so its details are measured in the unpaid state.
    await bills.nth(1).getByRole('button', { name: /View/ }).click();
    await expect(page.getByRole('region', { name: 'Bill', exact: true })).toContainText('Pending');
    expect(await misfits(page, '.bill-details *')).toEqual([]);

    await open(page, '/app/rules');
    await expect(page.getByText('Treatment may include exercise, manual therapy and electrotherapy.')).toBeVisible();
    expect(await misfits(page, '.rules *')).toEqual([]);

    await page.getByRole('button', { name: 'Click to Sign' }).click();
    await expect(page.getByText('Sign above')).toBeVisible();
    expect(await misfits(page, '.signature *')).toEqual([]);
  });
}

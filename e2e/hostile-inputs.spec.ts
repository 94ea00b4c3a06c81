// What a clinic service could send that no screen may be undone by: an e-mail address of 100 KB, ids
// holding half a character, records without the members a screen is made of, a verification reply
// of no shape at all.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { couldNotAnswer, DEMO, open, resetService, screenTitle, SERVICE, signInAsDemo, test } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** Answers every request to the path with `body` written as it stands (a JSON text may hold "\ud800"). */
async function answerWithText(page: Page, pattern: RegExp, body: string): Promise<void> {
  // Playwright applies a route only to requests made after it is set, so callers install this
  // before they open the screen or press the button that asks.
  await page.route(pattern, async (route) => {
    // The real request still goes to the service, so whatever it does on that call happens; only
    // the reply the page sees is replaced.
    const response = await route.fetch();
    // `response` supplies the service's headers, and the status, body and content type given
    // beside it take precedence. Even an HTML body therefore reaches the page as a 200 reply of
    // type JSON.
    await route.fulfill({ response, status: 200, body, contentType: 'application/json; charset=utf-8' });
  });
}

/** The service's own reply to the path, with `change` made to its JSON. */
async function answerChanged(page: Page, pattern: RegExp, change: (body: Record<string, unknown>) => unknown): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    // Status and headers stay the service's own. `change` gets the parsed body whatever its shape,
    // so a caller whose reply is an array has to cast it.
    await route.fulfill({ response, body: JSON.stringify(change((await response.json()) as Record<string, unknown>)) });
  });
}

// Without an "@": Chromium checks such an e-mail field's value in time growing with the square of its
// length, so the whole text would hold the page for seconds.
const HUGE_EMAIL = 'x'.repeat(100_000);

test('an e-mail address of 100 KB from the clinic fills the profile form bounded, and the form answers', async ({ page }) => {
  await signInAsDemo(page);
  // Both levels are copied, so only `email` differs. The mobile number stays as the service sent
  // it, and the test uses it to see that the form has been filled.
  await answerChanged(page, /\/webservice\/user_details\//, (body) => ({ ...body, message: { ...(body.message as object), email: HUGE_EMAIL } }));
  await open(page, '/app/updateprofile');
  const email = page.getByPlaceholder('Email');
  // This waits for the reply to reach the form. `inputValue()` below reads once without retrying,
  // and could otherwise read a field that is still empty.
  await expect(page.getByPlaceholder('Mobile')).toHaveValue(DEMO.mobile);
  // Of the 100,000 characters sent, the field holds the first-rendered 254 and no more; the exact
  // length is the bound under test.
  expect((await email.inputValue()).length).toBe(254);
  await page.getByPlaceholder('Mobile').fill('9000012345');
  await expect(page.getByPlaceholder('Mobile')).toHaveValue('9000012345');
});

/** The id of the demo patient's first pending appointment, which can be edited. */
async function pendingAppointment(request: APIRequestContext): Promise<string> {
  // The request goes through Playwright's own API context and not through the page, so routes set
  // on the page do not alter this reply.
  const listed = await request.post(`${SERVICE}/webservice/appointment_details/?mainbranch=2546&email=${encodeURIComponent(DEMO.email)}`);
  const found = ((await listed.json()) as { message: Array<{ appointment_id: string; t_status: number }> }).message.find((a) => a.t_status === 1);
  // Failing here names the missing demo data, instead of leaving a later step to fail on an
  // undefined id.
  if (!found) throw new Error('the demo has no pending appointment');
  return found.appointment_id;
}

test('an e-mail address of 100 KB on an appointment fills the editing form bounded, and the form answers', async ({ page, request }) => {
  await signInAsDemo(page);
  const id = await pendingAppointment(request);
  // This reply is an array at its top level, hence the cast. Each record keeps its other members
  // and gets the long address as `har_email`.
  await answerChanged(page, /\/webservice\/particularappointment_details\//, (body) =>
    (body as unknown as Array<Record<string, unknown>>).map((record) => ({ ...record, har_email: HUGE_EMAIL })),
  );
  await open(page, `/app/editappointment/${id}`);
  // The name fills from the same reply as the address, so a name that is no longer empty means the
  // address can be read once below.
  await expect(page.getByPlaceholder('Full Name')).not.toHaveValue('');
  expect((await page.getByPlaceholder('Email').inputValue()).length).toBe(254);
  await page.getByPlaceholder('Full Name').fill('Asha V');
  await expect(page.getByPlaceholder('Full Name')).toHaveValue('Asha V');
});

test('an appointment record of its id alone is told with Try again, which brings the form', async ({ page, request }) => {
  await signInAsDemo(page);
  const id = await pendingAppointment(request);
  // The route handler reads this flag at each request, so clearing it later mends the next reply
  // without setting a new route.
  let broken = true;
  await page.route(/\/webservice\/particularappointment_details\//, async (route) => {
    const response = await route.fetch();
    await route.fulfill(broken ? { response, body: JSON.stringify([{ appointment_id: id }]) } : { response });
  });
  await open(page, `/app/editappointment/${id}`);
  await expect(couldNotAnswer(page)).toBeVisible();
  broken = false;
  await couldNotAnswer(page).getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByPlaceholder('Full Name')).not.toHaveValue('');
  await expect(couldNotAnswer(page)).toHaveCount(0);
});

test('a login whose patient id holds half a character opens the verification screen', async ({ page }) => {
  await answerWithText(page, /\/webservice\/user_login2\//, '{"status":"success","PatientData":[{"patient_id":"10\\ud8001"}]}');
  await open(page, '/app/login');
  await page.getByPlaceholder('Email').fill(DEMO.email);
  await page.getByPlaceholder('Mobile').fill(DEMO.mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(screenTitle(page)).toHaveText('Activate Patients Account');
  // `encodeURIComponent` throws on a lone surrogate. The address shows U+FFFD in its place, whose
  // UTF-8 bytes are EF BF BD, so the id ends up as `10%EF%BF%BD1`.
  await expect(page).toHaveURL(/#\/app\/verification\/10%EF%BF%BD1$/);
});

test('a registration whose patient id holds half a character leads on to the verification screen', async ({ page }) => {
  // Here the whole id is a single low surrogate, with no ordinary character around it.
  await answerWithText(page, /\/webservice\/patient_register1/, '{"status":"success","patient_id":"\\udc00"}');
  await open(page, '/app/registration');
  await page.getByPlaceholder('Full Name *').fill('Ravi Kumar');
  await page.getByPlaceholder('Mobile', { exact: true }).fill('9000077777');
  await page.getByPlaceholder('Email *').fill('ravi.kumar@example.com');
  // Without `exact`, a name matches as a part and in either case, so "Male" would also match
  // "Female".
  await page.getByRole('radio', { name: 'Male', exact: true }).click();
  await page.getByLabel('Kind of visit').selectOption({ label: 'Clinic Visit' });
  await page.getByRole('button', { name: 'Register' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Thank You.registration successfully.', { exact: false })).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(screenTitle(page)).toHaveText('Activate Patients Account');
});

test('a notification whose id holds half a character opens when tapped', async ({ page }) => {
  await signInAsDemo(page);
  await answerWithText(page, /\/webservice\/get_notifications\//, '[{"notification_id":"\\ud800","title":"Half a character","short_desc":"x","not_date":"2018-03-05"}]');
  // The wait is set up before the tap that causes the request, so a quick request cannot be
  // missed. It is awaited only after the tap.
  const details = page.waitForRequest(/\/webservice\/notifications_details\//);
  await open(page, '/app/notifications');
  await page.getByRole('button', { name: /Half a character/ }).click();
  // `searchParams` decodes the percent-encoding, so one lone surrogate in the list must arrive
  // here as exactly one U+FFFD.
  expect(new URL((await details).url()).searchParams.get('notification_id')).toBe('\ufffd');
  await expect(screenTitle(page)).toHaveText('Notification');
});

test('a verification reply of no shape is told as the clinic not answering, and nothing is stored', async ({ page }) => {
  // Status 200 and a JSON content type come with this body, so the app can tell that something is
  // wrong only from the body itself.
  await answerWithText(page, /\/webservice\/verify_api\//, '<html><body>Bad gateway</body></html>');
  await open(page, `/app/verification/${DEMO.patientId}`);
  await page.getByPlaceholder('Confirmation code').fill('123456');
  await page.getByRole('button', { name: 'Activate Your Account' }).click();
  await expect(page.getByText(/^The clinic could not answer\. /)).toBeVisible();
  // Checked once the other message is showing: an absence checked earlier would pass before the
  // reply had been handled at all.
  await expect(page.getByText(/could not find your account/)).toHaveCount(0);
  // `getItem` gives null for a key that is not there, so this fails if any patient id, even an
  // empty one, was stored.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.patientid'))).toBeNull();
  // The typed code is kept, so the patient can press again without entering it anew.
  await expect(page.getByPlaceholder('Confirmation code')).toHaveValue('123456');
});

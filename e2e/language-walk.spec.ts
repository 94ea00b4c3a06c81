// The walk: every screen in Kannada and Hindi, as the demo patient and signed out, and the states a
// patient meets on them (the pop-ups, the update question, a failed request, an empty list, the
// offline screen, the checked booking, login and registration forms and their refusals, the timer at
// each step, the reminders' note). What the app itself writes (visible text,
// accessible names, placeholders, the document title) holds none of its own English messages, and no
// word in Latin letters once what the clinic sends (names, bill numbers, addresses, the office's
// address the map is named by) is set aside.
import { expect, type Page } from '@playwright/test';
import { ROUTES, type RouteState } from '../src/shell/routes';
import shellEn from '../src/shell/messages/en';
import shellKn from '../src/shell/messages/kn';
import shellHi from '../src/shell/messages/hi';
import laterEn from '../src/shell/laterMessages/en';
import laterKn from '../src/shell/laterMessages/kn';
import laterHi from '../src/shell/laterMessages/hi';
import kernelEn from '../src/kernel/messages/en';
import kernelKn from '../src/kernel/messages/kn';
import kernelHi from '../src/kernel/messages/hi';
import accountEn from '../src/account/messages/en';
import accountKn from '../src/account/messages/kn';
import accountHi from '../src/account/messages/hi';
import appointmentsEn from '../src/appointments/messages/en';
import appointmentsKn from '../src/appointments/messages/kn';
import appointmentsHi from '../src/appointments/messages/hi';
import exerciseEn from '../src/exercise/messages/en';
import exerciseKn from '../src/exercise/messages/kn';
import exerciseHi from '../src/exercise/messages/hi';
import recordsEn from '../src/records/messages/en';
import recordsKn from '../src/records/messages/kn';
import recordsHi from '../src/records/messages/hi';
import communicationEn from '../src/communication/messages/en';
import communicationKn from '../src/communication/messages/kn';
import communicationHi from '../src/communication/messages/hi';
import { DEFAULT_OFFICE_ADDRESS as OFFICE_ADDRESS } from '../src/service/buildSettings';
import { answerWith, control, DEMO, DEMO_PARAMS, demoAppointments, keepLanguage, resetService, signInAsDemo, test } from './support';

type Lang = 'kn' | 'hi';
const LANGS = ['kn', 'hi'] as const;
const NAMES = { kn: 'ಕನ್ನಡ', hi: 'हिन्दी' } as const;
const SHELL = { kn: shellKn, hi: shellHi };
const LATER = { kn: laterKn, hi: laterHi };
const ACCOUNT = { kn: accountKn, hi: accountHi };
const APPOINTMENTS = { kn: appointmentsKn, hi: appointmentsHi };
const EXERCISE = { kn: exerciseKn, hi: exerciseHi };
const RECORDS = { kn: recordsKn, hi: recordsHi };
const COMMUNICATION = { kn: communicationKn, hi: communicationHi };
const KERNEL = { kn: kernelKn, hi: kernelHi };

// Every family's English: the shell's (start-up's and later), the kernel's and each screen family's.
const OWN_ENGLISH = [shellEn, laterEn, kernelEn, accountEn, appointmentsEn, exerciseEn, recordsEn, communicationEn].flatMap((messages) =>
  Object.values(messages as Record<string, string | Record<string, string>>).flatMap((message) => (typeof message === 'string' ? [message] : Object.values(message))),
);
/**
 * Our English messages as patterns, their slots matching anything; single words only where they are a
 * whole text, and none whose own words are too few to tell it from any text ("{number} of {total}").
 */
const ENGLISH_PATTERNS = OWN_ENGLISH.filter((text) => {
  const own = text.replace(/\{\w+\}|Brenwick Physiotherapy Clinic|Brenwick/g, '');
  return own === text ? /[A-Za-z]{2}/.test(own) : /[A-Za-z]{3}/.test(own);
}).map((text) => {
  const escaped = text.trim().replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\{\w+\\\}/g, '.*');
  return new RegExp(text.trim().includes(' ') ? escaped : `^${escaped}$`);
});

/** A screen's address, with the demo's records where it names one. */
const addressOf = (route: RouteState) => '/app' + (DEMO_PARAMS[route.name] ?? route.url);

/** What the page writes: its visible texts, the choices of its selects, the names and hints of its elements, its title. */
const WRITTEN = `(() => {
  // Seen: drawn and not hidden (what is kept from readers, like a picker's value as the app writes it, is seen all the same).
  const seen = (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('[inert]');
  const shown = (element) => seen(element) && !element.closest('[aria-hidden="true"]');
  const texts = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const parent = node.parentElement;
    if (!text || !parent || parent.closest('.consent-text, .message, script, style')) continue;
    if (seen(parent) || (parent.closest('option') && shown(parent.closest('select')))) texts.push(text);
  }
  const names = [];
  for (const element of document.body.querySelectorAll('[aria-label], [alt], [title], [placeholder], [aria-valuetext], [aria-roledescription]')) {
    if (!shown(element)) continue;
    for (const attribute of ['aria-label', 'alt', 'title', 'placeholder', 'aria-valuetext', 'aria-roledescription']) {
      const value = element.getAttribute(attribute);
      if (value) names.push(value.trim());
    }
  }
  return { texts, names, title: document.title };
})()`;

/**
 * Every text the clinic service sent the page, as the app reads each reply (before any of it can show):
 * shown as sent, it is set aside before the page's words are checked.
 */
async function clinicTexts(page: Page) {
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { clinicSent: string[] }).clinicSent = sent;
    const read = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      return read.call(this).then((body) => {
        if (/\/webservice\//.test(this.url)) sent.push(body);
        return body;
      });
    };
  });
  return {
    async all(): Promise<string[]> {
      const bodies = await page.evaluate(() => (window as unknown as { clinicSent: string[] }).clinicSent);
      const texts = new Set<string>();
      const gather = (value: unknown): void => {
        if (typeof value === 'string') {
          // Markup shows as the pieces between its tags.
          for (const piece of [value, ...value.split(/<[^>]*>/)]) if (/[A-Za-z]{2}/.test(piece)) texts.add(piece.trim());
        } else if (value && typeof value === 'object') Object.values(value).forEach(gather);
      };
      for (const body of bodies) {
        try {
          gather(JSON.parse(body));
        } catch {
          gather(body);
        }
      }
      // The longest first, so that a name inside a longer text is not taken out of it first.
      return [...texts].sort((a, b) => b.length - a.length);
    },
  };
}
type ClinicTexts = Awaited<ReturnType<typeof clinicTexts>>;

/**
 * What the page writes now that is the app's own English; `where` names the screen and its state. Our
 * English messages anywhere; and once the clinic's texts (whole, a part shown apart, or cut short) and names,
 * numbers, dates' AM and PM and addresses are set aside, no word in Latin letters at all, in what it
 * shows or in its elements' names, but the language setting's own "English".
 */
async function englishLeft(page: Page, lang: Lang, clinic: ClinicTexts, where: string): Promise<string[]> {
  const left: string[] = [];
  const written = (await page.evaluate(WRITTEN)) as { texts: string[]; names: string[]; title: string };
  // Read after what the page writes: whatever it shows of the clinic's, the app read before.
  const sent = await clinic.all();
  // As sent, a part of it the screen shows apart (an address's lines, one of several degrees), or the
  // start of it cut short with "..".
  const partOf = (own: string, text: string) => {
    const at = own.indexOf(text);
    return at >= 0 && !/[A-Za-z]/.test(own[at - 1] ?? '') && !/[A-Za-z]/.test(own[at + text.length] ?? '');
  };
  const fromClinic = (text: string) =>
    [OFFICE_ADDRESS, ...sent].some((own) => own === text || (text.length > 2 && partOf(own, text))) ||
    (text.endsWith('..') && sent.some((own) => own.startsWith(text.slice(0, -2))));
  const setAside = (text: string) => {
    let own = text.replace(OFFICE_ADDRESS, ' ').replace(/Brenwick Physiotherapy Clinic|Brenwick/g, ' ');
    for (const clinicText of sent) own = own.split(clinicText).join(' ');
    // What is left of an e-mail or web address drawn in parts that wrap ("asha.verma@", ".com") too.
    return own.replace(/\b[AP]M\b|\S*\d\S*|\S*[@.][A-Za-z]\S*|\S+@/g, ' ');
  };
  for (const text of [...written.texts, ...written.names, written.title]) {
    if (fromClinic(text)) continue;
    if (ENGLISH_PATTERNS.some((pattern) => pattern.test(text))) left.push(`${where}: "${text}"`);
    else if (text !== 'English' && /[A-Za-z]{2,}/.test(setAside(text))) left.push(`${where}: Latin "${text}"`);
  }
  if ((await page.locator('html').getAttribute('lang')) !== lang) left.push(`${where}: <html lang> is not ${lang}`);
  return left;
}

/** Opens the address and waits until its screen is drawn with what it loads: no spinner, no overlay. */
async function openScreen(page: Page, lang: Lang, route: RouteState) {
  await page.goto(`/#${addressOf(route)}`);
  // The mounted app's screen, not one of index.html's homes.
  await expect(page.locator(`#app[data-v-app] .screen-${route.name.slice('app.'.length)}`)).toBeVisible();
  await settled(page, lang);
}

async function settled(page: Page, lang: Lang) {
  await expect(page.getByRole('status').filter({ hasText: SHELL[lang].loading })).toHaveCount(0);
  await expect(page.locator('dialog.loading-overlay[open]')).toHaveCount(0);
}

const dialog = (page: Page) => page.getByRole('alertdialog');

async function openMenu(page: Page, lang: Lang) {
  await page.getByRole('button', { name: SHELL[lang].menu, exact: true }).click();
  await expect(page.getByRole('navigation', { name: SHELL[lang].mainMenu })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

/** The routes in a few parts, each a test of its own, so that the walk runs in parallel. */
const PARTS = 3;
const partOf = <T>(rows: readonly T[], part: number) => rows.filter((_row, index) => index % PARTS === part);

for (const lang of LANGS) {
  for (let part = 0; part < PARTS; part++) {
    for (const signedIn of [true, false]) {
      const who = signedIn ? 'as the demo patient' : 'signed out';
      test(`every screen in ${NAMES[lang]} ${who}, part ${part + 1} of ${PARTS}, writes none of the app's English`, async ({ page }) => {
        await keepLanguage(page, lang);
        // Unread notifications: the bell says how many.
        if (signedIn) await signInAsDemo(page, { badge: '2', notificationlength: '1' });
        const clinic = await clinicTexts(page);
        const left: string[] = [];
        for (const route of partOf(ROUTES, part)) {
          await openScreen(page, lang, route);
          left.push(...(await englishLeft(page, lang, clinic, `${route.name} ${who}`)));
        }
        if (part === 0) {
          // A fresh start at home: the menu button, not a back button.
          await page.goto('/#/app/home');
          await page.reload();
          await openMenu(page, lang);
          left.push(...(await englishLeft(page, lang, clinic, `the menu ${who}`)));
        }
        expect(left).toEqual([]);
      });
    }
  }

  test(`the pop-ups in ${NAMES[lang]}: approve and cancel questions, the empty pad, logout, a wrong code`, async ({ page, request }) => {
    const rescheduled = (await demoAppointments(request)).find((a) => a.t_status === 1 && a.title === DEMO.name);
    expect(rescheduled).toBeDefined();
    await control(request, `/dev/appointments/${rescheduled!.appointment_id}/reschedule`);
    await keepLanguage(page, lang);
    await signInAsDemo(page);
    const clinic = await clinicTexts(page);
    const left: string[] = [];
    const A = APPOINTMENTS[lang];
    const L = LATER[lang];

    await page.goto('/#/app/viewappointment');
    const cards = page.getByRole('main').getByRole('listitem');
    for (const [action, question] of [
      [A.cancel, A.cancelText],
      [A.approve, A.approveText],
    ] as const) {
      await cards.getByRole('button', { name: action, exact: true }).first().click();
      await expect(dialog(page).getByText(question)).toBeVisible();
      left.push(...(await englishLeft(page, lang, clinic, `the list's question "${action}"`)));
      await dialog(page).getByRole('button', { name: L.noThanks, exact: true }).click();
      await expect(dialog(page)).toHaveCount(0);
    }

    await page.goto('/#/app/consent');
    await page.getByRole('button', { name: RECORDS[lang].submit, exact: true }).click();
    await expect(dialog(page).getByText(RECORDS[lang].emptyPad)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the empty pad')));
    await dialog(page).getByRole('button', { name: L.okButton, exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);

    // A fresh start at home: the menu button, not a back button.
    await page.goto('/#/app/home');
    await page.reload();
    await openMenu(page, lang);
    await page.getByRole('navigation', { name: SHELL[lang].mainMenu }).getByText(SHELL[lang].logOut, { exact: true }).click();
    await expect(dialog(page).getByText(L.loggedOut)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the logout alert')));
    await dialog(page).getByRole('button', { name: L.okButton, exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.goto('/#/app/verification/101');
    await page.getByPlaceholder(ACCOUNT[lang].confirmationCode).fill('000000');
    await page.getByRole('button', { name: ACCOUNT[lang].activateAccount }).click();
    await expect(dialog(page).getByText(ACCOUNT[lang].wrongCodeText)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the wrong code')));
    expect(left).toEqual([]);
  });

  test(`signed out in ${NAMES[lang]}: the update question, the checked login and registration forms and their refusals`, async ({ page, request }) => {
    await control(request, '/dev/version', { version: 2 });
    await keepLanguage(page, lang);
    const clinic = await clinicTexts(page);
    const left: string[] = [];
    const A = ACCOUNT[lang];
    const L = LATER[lang];

    await page.goto('/');
    await expect(dialog(page).getByRole('heading', { name: L.updateTitle })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the update question')));
    await dialog(page).getByRole('button', { name: L.notNow, exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.goto('/#/app/login');
    const login = page.getByRole('button', { name: A.loginButton, exact: true });
    await login.click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the login form checked')));
    await page.getByPlaceholder(A.email, { exact: true }).fill('nobody@example.com');
    await page.getByPlaceholder(A.mobile, { exact: true }).fill('9000000001');
    await login.click();
    await expect(dialog(page).getByRole('heading', { name: A.loginFailure })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'a login refused')));
    await dialog(page).getByRole('button', { name: L.okButton, exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);

    await page.goto('/#/app/registration');
    const register = page.getByRole('button', { name: A.register, exact: true });
    await register.click();
    await expect(page.getByRole('alert').first()).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the registration form checked')));
    await page.getByPlaceholder(A.fullNameRequired, { exact: true }).fill('Asha Verma');
    await page.getByPlaceholder(A.emailRequired, { exact: true }).fill(DEMO.email);
    await page.getByRole('radio', { name: A.female, exact: true }).check();
    await page.getByRole('combobox', { name: A.kindOfVisit }).selectOption({ index: 1 });
    await register.click();
    await expect(dialog(page).getByText(A.userExistsText)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'a registration refused')));
    expect(left).toEqual([]);
  });

  test(`in ${NAMES[lang]}: a refused request, a failed screen, an empty list and a long one, the checked booking form, the offline screen`, async ({ page, context }) => {
    await keepLanguage(page, lang);
    await signInAsDemo(page);
    const clinic = await clinicTexts(page);
    const left: string[] = [];
    const C = COMMUNICATION[lang];

    await page.goto('/#/app/feedback');
    await page.getByRole('textbox', { name: C.yourFeedback }).fill('ಚೆನ್ನಾಗಿದೆ');
    await page.getByRole('radio', { name: C.clinic, exact: true }).check();
    await page.route(/\/webservice\/feedback_clinic\//, (route) => route.abort('connectionrefused'), { times: 1 });
    await page.getByRole('button', { name: C.submitFeedback, exact: true }).click();
    await expect(page.getByRole('status').getByRole('button', { name: LATER[lang].dismiss, exact: true })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'a refused request')));

    await page.route(/\/webservice\/invoice_view\//, (route) => route.abort('connectionreset'), { times: 1 });
    await page.goto('/#/app/invoice');
    await expect(page.getByRole('alert')).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'a screen whose request failed')));

    const appointmentList = /\/webservice\/appointment_details\//;
    await answerWith(page, appointmentList, { status: 'Failure', message: 'No appointments have been booked with this e-mail address.' });
    await page.goto('/#/app/viewappointment');
    await expect(page.getByText(APPOINTMENTS[lang].noAppointments)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'an empty list')));

    // A list longer than a page: the end of the page says how many are shown and offers more.
    await page.unroute(appointmentList);
    const many = Array.from({ length: 60 }, (_, i) => ({ appointment_id: String(100_000 + i), title: DEMO.name, client_id: '2546', start: `2099-01-${String((i % 28) + 1).padStart(2, '0')} 10:30:00`, t_status: 1 }));
    await answerWith(page, appointmentList, { status: 'success', message: many });
    await page.goto('/#/app/home');
    await page.goto('/#/app/viewappointment');
    await expect(page.getByRole('button', { name: KERNEL[lang].moreAppointments, exact: true })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'a list longer than a page')));

    await page.goto('/#/app/bookappointment');
    await settled(page, lang);
    await page.getByRole('button', { name: APPOINTMENTS[lang].bookYourAppointment, exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: APPOINTMENTS[lang].selectTime })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the booking form checked, for oneself')));
    await page.getByRole('main').getByRole('switch').click();
    await expect(page).toHaveURL(/#\/app\/appointment$/);
    await settled(page, lang);
    await page.getByRole('button', { name: APPOINTMENTS[lang].bookYourAppointment, exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: APPOINTMENTS[lang].selectTime })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the booking form checked, for another')));

    await context.setOffline(true);
    await expect(page.getByText(LATER[lang].offline)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the connection gone')));
    await context.setOffline(false);
    expect(left).toEqual([]);
  });

  test(`the timer in ${NAMES[lang]} at each step, the way to the next exercise and the finish`, async ({ page }) => {
    // Monday 21 December 2026: the demo's "Knee Rehab - Week 1" is due on Mondays.
    await page.clock.install({ time: new Date(2026, 11, 21, 9, 0) });
    await keepLanguage(page, lang);
    await signInAsDemo(page);
    const E = EXERCISE[lang];
    const clinic = await clinicTexts(page);
    const left: string[] = [];
    await page.goto('/#/app/exercisedetails/9');
    await page.getByRole('button', { name: E.startExercise, exact: true }).first().click();
    const pause = page.getByRole('button', { name: E.pause, exact: true });
    await expect(pause).toBeVisible();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
    left.push(...(await englishLeft(page, lang, clinic, 'the timer running')));
    await pause.click();
    await expect(page.getByRole('button', { name: E.resume, exact: true })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the timer paused')));
    await page.getByRole('button', { name: E.resume, exact: true }).click();
    await expect(pause).toBeVisible();
    await page.clock.runFor(6000);
    await expect(page.getByRole('heading', { name: E.setDone })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'a set done')));
    await page.getByRole('button', { name: E.repeatOf.replace('{next}', '2').replace('{total}', '2') }).click();
    await expect(pause).toBeVisible();
    await page.clock.runFor(6000);
    await expect(page.getByRole('heading', { name: E.nextExercise })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the exercise done, the next one offered')));
    await page.getByRole('button', { name: E.startThisExercise, exact: true }).click();
    await expect(page.getByText(E.welldone)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'between two exercises')));
    await page.getByRole('button', { name: E.startNextExercise, exact: true }).click();
    for (let set = 1; set <= 2; set++) {
      await expect(pause).toBeVisible();
      await page.clock.runFor(6000);
      if (set === 1) await page.getByRole('button', { name: E.repeatOf.replace('{next}', '2').replace('{total}', '2') }).click();
    }
    await expect(page.getByRole('button', { name: E.finishWorkout, exact: true })).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the last exercise done')));
    await page.getByRole('button', { name: E.finishWorkout, exact: true }).click();
    await expect(page.getByText(E.workoutCompleted)).toBeVisible();
    left.push(...(await englishLeft(page, lang, clinic, 'the finish')));
    expect(left).toEqual([]);
  });

  test(`the reminders' switch in ${NAMES[lang]} says why it stays off`, async ({ page }) => {
    await page.addInitScript(() => {
      let permission: NotificationPermission = 'default';
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      Notification.requestPermission = async () => (permission = 'denied');
    });
    await keepLanguage(page, lang);
    await signInAsDemo(page);
    const clinic = await clinicTexts(page);
    await page.goto('/#/app/home');
    await openMenu(page, lang);
    await page.getByRole('switch', { name: SHELL[lang].appointmentReminders }).click();
    await expect(page.getByText(SHELL[lang].remindersBlockedInBrowser)).toBeVisible();
    expect(await englishLeft(page, lang, clinic, 'the reminders switch refused')).toEqual([]);
  });
}

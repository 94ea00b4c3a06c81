// What the device walks share: the app started as on a phone over the stand-in native bridge, the
// phone's tables read back, its events sent, and its held answers released.
import { expect, type Page } from '@playwright/test';
import { nativeBridgeScript, type HeldNotification, type NativeCall, type PhoneSeed } from '../src/testing/nativeBridge';
import { DEMO, screenTitle } from './support';

/** The keys verification stores for the demo patient. */
export const SIGNED_IN: Readonly<Record<string, string>> = { patientid: DEMO.patientId, email: DEMO.email, mobile: DEMO.mobile, status: 'success' };

/** Starts the page as the app on a phone; nothing stored and every permission granted unless told. */
export async function onAPhone(page: Page, seed: Partial<PhoneSeed> = {}): Promise<void> {
  await page.addInitScript({ content: nativeBridgeScript({ preferences: {}, notifications: 'granted', answerAtPrompt: 'granted', ...seed }) });
}

/** What a test reads of the phone: what it holds and what the app asked of it. */
export interface PhoneView {
  readonly preferences: Record<string, string>;
  readonly pending: HeldNotification[];
  /** How often the system's notification prompt was shown. */
  readonly prompts: number;
  readonly toasts: string[];
  readonly opened: string[];
  readonly photosAsked: Array<Record<string, unknown>>;
  readonly awake: boolean;
  readonly exits: number;
  readonly calls: NativeCall[];
}

interface PagePhone extends PhoneView {
  listening(event: string): number;
  emit(event: string, data: unknown): void;
  release(call: string): void;
}

export function phone(page: Page): Promise<PhoneView> {
  return page.evaluate(() => {
    const { preferences, pending, prompts, toasts, opened, photosAsked, awake, exits, calls } = (window as unknown as { standInPhone: PagePhone }).standInPhone;
    return { preferences, pending, prompts, toasts, opened, photosAsked, awake, exits, calls };
  });
}

/** The options of each call the app made of `plugin.method`, in order. */
export async function callsOf(page: Page, plugin: string, method: string): Promise<unknown[]> {
  return (await phone(page)).calls.filter(([p, m]) => p === plugin && m === method).map(([, , options]) => options);
}

/** How many of the app's callbacks listen to a native event ("Plugin.event") now. */
export function listeners(page: Page, event: string): Promise<number> {
  return page.evaluate((name) => (window as unknown as { standInPhone: PagePhone }).standInPhone.listening(name), event);
}

/** Sends a native event ("Plugin.event") once the app listens to it, to every callback listening. */
export async function nativeEvent(page: Page, event: string, data: unknown): Promise<void> {
  await expect.poll(() => listeners(page, event), { message: `the app listens to ${event}` }).toBeGreaterThan(0);
  await page.evaluate(([name, payload]) => (window as unknown as { standInPhone: PagePhone }).standInPhone.emit(name as string, payload), [event, data] as const);
}

/** Presses the phone's back button, as Android reports it to the app. */
export function pressBackOnPhone(page: Page): Promise<void> {
  return nativeEvent(page, 'App.backButton', { canGoBack: false });
}

/** Answers the held calls of that kind ("Plugin.method"), and from now on every one at once. */
export async function release(page: Page, call: string): Promise<void> {
  await page.evaluate((name) => (window as unknown as { standInPhone: PagePhone }).standInPhone.release(name), call);
}

/** What the camera and the gallery deliver from now on (a data URL); undefined: the patient cancels. */
export async function cameraDelivers(page: Page, dataUrl: string | undefined): Promise<void> {
  await page.evaluate((photo) => ((window as unknown as { standInPhone: { photo?: string } }).standInPhone.photo = photo), dataUrl);
}

/** Home is drawn: its title and its first tile. */
export async function expectHome(page: Page): Promise<void> {
  await expect(screenTitle(page)).toHaveText('Brenwick Physiotherapy Clinic');
  await expect(page.getByRole('button', { name: 'Appointment', exact: true })).toBeVisible();
}

// @vitest-environment jsdom
// On a device the calendar file is written with Filesystem and handed to the share sheet, through the
// plugins' own proxies over a stand-in bridge.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { installNativeBridge, standInPhone, type StandInPhone } from '../testing/nativeBridge';
import { deviceShare } from './share';

let phone: StandInPhone;
/**
 * Set by a test to make the share sheet fail; undefined lets Share calls through to the phone.
 */
let shareFails: Error | undefined;
// Capacitor's core reads the bridge once, when it is first imported: one bridge serves every test.
const bridge = installNativeBridge((plugin, method, options) => {
  // Only Share calls throw, so the cache write before them still succeeds and the failure comes
  // from the sheet alone.
  if (plugin === 'Share' && shareFails) throw shareFails;
  // `phone` is read at each call, which is how the one bridge reaches the new phone made before
  // each test.
  return phone.answer(plugin, method, options);
});

/**
 * The Ä lies outside ASCII and the lines end in CRLF, so comparing the whole text shows a change
 * to either.
 */
const file = { name: 'appointment-31.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\nSUMMARY:Ä, b\r\nEND:VCALENDAR\r\n' };

beforeEach(() => {
  phone = standInPhone({ preferences: {}, notifications: 'granted', answerAtPrompt: 'granted' });
  shareFails = undefined;
  // The bridge outlives each test; calls left from an earlier one could satisfy the `find` below
  // or break the check that no browser opened.
  bridge.calls.length = 0;
});

afterAll(() => bridge.remove());

describe('a calendar file on a device', () => {
  it('is written to the cache in UTF-8 and handed to the share sheet, opening no browser', async () => {
    await deviceShare().openFile(file);
    expect(phone.files).toEqual({ 'CACHE/appointment-31.ics': file.text });
    expect(bridge.calls.find(([plugin]) => plugin === 'Filesystem')?.[2]).toMatchObject({ path: 'appointment-31.ics', encoding: 'utf8', directory: 'CACHE' });
    expect(phone.shared).toEqual([expect.objectContaining({ files: ['file:///data/user/0/app/cache/appointment-31.ics'] })]);
    expect(bridge.calls.some(([plugin]) => plugin === 'Browser')).toBe(false);
  });

  it('keeps a strange name inside the cache folder', async () => {
    await deviceShare().openFile({ ...file, name: '../../shared_prefs/x.ics' });
    // Each slash becomes an underscore, giving `.._.._shared_prefs_x.ics`, and then the leading
    // dots go. The dots left inside are harmless without a slash to make them a path step.
    expect(bridge.calls.find(([plugin]) => plugin === 'Filesystem')?.[2]).toMatchObject({ path: '_.._shared_prefs_x.ics' });
  });

  it.each([
    ['the patient closes the share sheet', new Error('Share canceled'), false],
    ['the share sheet fails', new Error('No app can take it'), true],
  ])('fails to the screen only where something failed: %s', async (_case, error, fails) => {
    shareFails = error;
    const sharing = deviceShare().openFile(file);
    // "Share canceled" matches the /cancel/i test in share.ts and is swallowed; the other message
    // does not match and is thrown again.
    if (fails) await expect(sharing).rejects.toThrow(error.message);
    else await expect(sharing).resolves.toBeUndefined();
  });
});

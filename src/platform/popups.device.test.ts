// @vitest-environment jsdom
// Notices on a device: the system's toast carries only what can be read in its time; a longer notice,
// and a failure, are drawn in the app for as long as in a browser.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { installNativeBridge } from '../testing/nativeBridge';

const bridge = installNativeBridge();
afterAll(() => bridge.remove());
afterEach(() => {
  vi.useRealTimers();
  bridge.calls.length = 0;
});


const toasts = () => bridge.calls.filter(([plugin, method]) => plugin === 'Toast' && method === 'show').map(([, , options]) => options);

describe('a notice on a device', () => {
  it('goes to the toast, for its long time, when it is read within that time', async () => {
    const { createLoadingState, createNoticeState, createPopupLayer } = await import('./popups');
    const shown = createNoticeState();
    createPopupLayer(createLoadingState(), shown).app.notice('Reminder times saved.');
    await vi.waitFor(() => expect(toasts()).toEqual([{ text: 'Reminder times saved.', duration: 'long', position: 'bottom' }]));
    expect(shown.text).toBe('');
  });

  it.each([
    ['a notice that takes longer to read than the toast stays', 'info', 'Your appointment reminders are set for the day before and the morning of each visit.'],
    ['a failure', 'failure', 'That did not go through.'],
  ] as const)('%s: drawn in the app for as long as in a browser', async (_, kind, text) => {
    vi.useFakeTimers();
    const { createLoadingState, createNoticeState, createPopupLayer, noticeMs } = await import('./popups');
    const shown = createNoticeState();
    createPopupLayer(createLoadingState(), shown).app.notice(text, 'bottom', kind);
    expect(shown.text).toBe(text);
    await vi.advanceTimersByTimeAsync(noticeMs(text) - 100);
    expect(shown.text).toBe(text);
    expect(toasts()).toEqual([]);
  });
});

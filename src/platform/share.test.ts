// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceShare } from './share';

const file = { name: 'appointment-31.ics', type: 'text/calendar', text: 'BEGIN:VCALENDAR\r\nSUMMARY:Ä, b\r\n' };

afterEach(() => vi.restoreAllMocks());

describe('sharing a file', () => {
  it('downloads it in a browser through a link that does not stay', async () => {
    const created = vi.fn((_blob: Blob) => 'blob:calendar');
    const revoked = vi.fn();
    // Assigned directly because jsdom has no object URL functions for `vi.spyOn` to wrap.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicks: Array<{ href: string; download: string; attached: boolean }> = [];
    // A plain function, not an arrow, so that `this` is the clicked link. Its state is copied at
    // the click because `download` removes the link straight afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    // Must come before `openFile`, so that the zero-delay timer that revokes the address is held
    // until `runAllTimers`.
    vi.useFakeTimers();
    await deviceShare().openFile(file);
    expect(clicks).toEqual([{ href: 'blob:calendar', download: 'appointment-31.ics', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    const blob = created.mock.calls[0]?.[0];
    expect(blob?.type).toBe('text/calendar;charset=utf-8');
    // The size counts UTF-8 bytes, not characters: Ä takes two bytes, so it is one more than
    // `file.text.length`.
    expect(blob?.size).toBe(new TextEncoder().encode(file.text).length);
    vi.runAllTimers();
    vi.useRealTimers();
    expect(revoked).toHaveBeenCalledWith('blob:calendar');
  });
});

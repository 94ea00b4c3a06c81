// The pop-ups' own bookkeeping; the dialogs themselves are Ionic's and load with the first one.
import { describe, expect, it, vi } from 'vitest';
import { createLoadingState, createNoticeState, ionicPopups } from './popups';

const answers: Array<{ resolve: (value: boolean) => void; reject: (error: Error) => void }> = [];
vi.mock('./dialogs', () => ({
  ionicDialogs: {
    alert: () => new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject })),
    confirm: () => new Promise<boolean>((resolve, reject) => answers.push({ resolve, reject })),
    prompt: async () => undefined,
  },
}));

describe('the pop-ups', () => {
  it('count a pop-up as open from the call, before its code has loaded, until it is answered', async () => {
    const popups = ionicPopups(createLoadingState(), createNoticeState());
    const first = popups.alert('Success', 'Saved');
    expect(popups.popupShown).toBe(true);
    const second = popups.confirm('Update Available', 'A new version');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]!.resolve(true);
    await expect(first).resolves.toBe(true);
    expect(popups.popupShown).toBe(true);
    answers[1]!.reject(new Error('dismissed by the page'));
    await expect(second).rejects.toThrow();
    expect(popups.popupShown).toBe(false);
  });
});

// The pop-ups' own bookkeeping; the dialogs themselves are drawn by dialogs.ts, whose code is downloaded.
import { describe, expect, it, vi } from 'vitest';
import type { Dialogs } from './dialogs';
import { createLoadingState, createNoticeState, createPopupLayer, POPUP_UNAVAILABLE } from './popups';

/** A layer over dialogs whose code arrives, or fails to, when the test says. */
function layerWithSlowCode() {
  const answers: Array<(value: boolean) => void> = [];
  const downloads: Array<{ arrive: () => void; fail: () => void }> = [];
  const asked = () => new Promise<boolean>((resolve) => answers.push(resolve));
  const dialogs: Dialogs = { alert: asked, confirm: asked, prompt: async () => undefined };
  const load = () =>
    new Promise<Dialogs>((resolve, reject) =>
      downloads.push({ arrive: () => resolve(dialogs), fail: () => reject(new TypeError('Failed to fetch')) }),
    );
  const notice = createNoticeState();
  return { layer: createPopupLayer(createLoadingState(), notice, load), notice, answers, downloads };
}

describe('the pop-ups', () => {
  it('count a pop-up as open from the call, before its code has loaded, until it is answered', async () => {
    const { layer, answers, downloads } = layerWithSlowCode();
    const popups = layer.forScreen(() => true);
    const first = popups.alert('Success', 'Saved');
    expect(popups.popupShown).toBe(true);
    downloads[0]!.arrive();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(true);
    await expect(first).resolves.toBe(true);
    expect(popups.popupShown).toBe(false);
  });

  it('shows nothing whose code arrived after its screen was left, and answers as dismissed', async () => {
    const { layer, answers, downloads } = layerWithSlowCode();
    let shown = true;
    const home = layer.forScreen(() => shown);
    const update = home.confirm('Update Available', 'A new version');
    shown = false;
    downloads[0]!.arrive();
    await expect(update).resolves.toBe(false);
    expect(answers).toHaveLength(0);
    expect(home.popupShown).toBe(false);
  });

  it('tells an alert whose screen was left in its own words as a notice where the patient is, and takes no step', async () => {
    const { layer, notice, answers, downloads } = layerWithSlowCode();
    let shown = true;
    const edit = layer.forScreen(() => shown);
    const done = edit.alert('Edit Appointment - Success', 'Your appointment details has been edited.');
    shown = false;
    downloads[0]!.arrive();
    await expect(done).resolves.toBe(false);
    expect(answers).toHaveLength(0);
    expect(notice).toMatchObject({ text: 'Edit Appointment - Success: Your appointment details has been edited.', lasting: false });
    // The code is there now: a later one is told at once, never drawn over the other screen.
    await expect(edit.alert('New Appointment - Success', 'Booked.')).resolves.toBe(false);
    expect(answers).toHaveLength(0);
    expect(notice.text).toBe('New Appointment - Success: Booked.');
  });

  it('tells an alert again as a notice when a screen change closed it, but not when the patient closed it', async () => {
    const { layer, notice, answers, downloads } = layerWithSlowCode();
    let shown = true;
    const booking = layer.forScreen(() => shown);
    const closedByPatient = booking.alert('New Appointment - Success', 'Booked.');
    downloads[0]!.arrive();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(false);
    await expect(closedByPatient).resolves.toBe(false);
    expect(notice.text).toBe('');

    const closedByPush = booking.alert('New Appointment - Success', 'Booked.');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // A tapped push opens another screen: every pop-up is closed, the alert's screen is no longer shown.
    layer.dismissAll();
    shown = false;
    answers[1]!(false);
    await expect(closedByPush).resolves.toBe(false);
    expect(notice.text).toBe('New Appointment - Success: Booked.');
  });

  it('asks no question whose screen was left', async () => {
    const { layer, notice, answers } = layerWithSlowCode();
    const list = layer.forScreen(() => false);
    await expect(list.confirm('Cancel Appointment', 'Sure?')).resolves.toBe(false);
    await expect(list.prompt('Code', 'Type it', { placeholder: 'Code' })).resolves.toBeUndefined();
    expect(answers).toHaveLength(0);
    expect(notice.text).toBe('');
  });

  it('still tells a success when the code cannot be downloaded, says a question could not be asked, and downloads again', async () => {
    const { layer, notice, answers, downloads } = layerWithSlowCode();
    const popups = layer.forScreen(() => true);
    const told = popups.alert('New Appointment - Success', 'Your appointment is booked.');
    downloads[0]!.fail();
    await expect(told).resolves.toBe(true);
    expect(notice.text).toBe('New Appointment - Success: Your appointment is booked.');
    const asked = popups.confirm('Cancel Appointment', 'Sure?');
    downloads[1]!.fail();
    await expect(asked).resolves.toBe(false);
    expect(notice.text).toBe(POPUP_UNAVAILABLE);
    const again = popups.alert('Saved', 'Done');
    downloads[2]!.arrive();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(true);
    await expect(again).resolves.toBe(true);
  });

  it('never stacks a question on another one', async () => {
    const { layer, answers, downloads } = layerWithSlowCode();
    const popups = layer.forScreen(() => true);
    const first = popups.confirm('Cancel Appointment', 'Sure?');
    await expect(popups.confirm('Cancel Appointment', 'Sure?')).resolves.toBe(false);
    downloads[0]!.arrive();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(true);
    await expect(first).resolves.toBe(true);
    const second = popups.confirm('Cancel Appointment', 'Sure?');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(false);
    await expect(second).resolves.toBe(false);
  });
});

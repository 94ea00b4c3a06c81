// The pop-ups' own bookkeeping; the dialogs themselves are drawn by dialogs.ts, whose code is downloaded.
import { describe, expect, it, vi } from 'vitest';
import type { Dialogs } from './dialogs';
import { createLoadingState, createNoticeState, createPopupLayer, POPUP_UNAVAILABLE } from './popups';

/** A layer over dialogs whose code arrives, or fails to, when the test says. */
function layerWithSlowCode() {
  // Holds one resolver per alert or confirm drawn, in the order drawn, so its length shows how
  // many dialogs really reached the patient.
  const answers: Array<(value: boolean) => void> = [];
  // Gains an entry at each call of `load`. The layer keeps the code once it has arrived, so the
  // list grows again only while no download has succeeded.
  const downloads: Array<{ arrive: () => void; fail: () => void }> = [];
  const asked = () => new Promise<boolean>((resolve) => answers.push(resolve));
  // Alert and confirm share the one list of resolvers. A prompt answers at once and leaves no
  // trace in `answers`.
  const dialogs: Dialogs = { alert: asked, confirm: asked, prompt: async () => undefined };
  const load = () =>
    new Promise<Dialogs>((resolve, reject) =>
      downloads.push({ arrive: () => resolve(dialogs), fail: () => reject(new TypeError('Failed to fetch')) }),
    );
  // The layer gets no wording of its own here, so its words are the English defaults and are ready
  // at once.
  const notice = createNoticeState();
  return { layer: createPopupLayer(createLoadingState(), notice, load), notice, answers, downloads };
}

describe('the pop-ups', () => {
  it('count a pop-up as open from the call, before its code has loaded, until it is answered', async () => {
    const { layer, answers, downloads } = layerWithSlowCode();
    const popups = layer.forScreen(() => true);
    const first = popups.alert('Success', 'Saved');
    // The layer raises its count before it first waits, so this holds in the same turn as the
    // call, with nothing downloaded yet.
    expect(popups.popupShown).toBe(true);
    downloads[0]!.arrive();
    // The dialog is asked for a few promise steps after the code arrives, so its resolver has to
    // be waited for before it can be used.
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
    // Changed after the call, so the pop-up passes the check made at the start and is stopped by
    // the one made after the download.
    shown = false;
    downloads[0]!.arrive();
    await expect(update).resolves.toBe(false);
    expect(answers).toHaveLength(0);
    // The count comes down in a `finally`, so a pop-up that was never drawn does not stay counted
    // as open and block later ones.
    expect(home.popupShown).toBe(false);
  });

  it('tells an alert whose screen was left in its own words as a notice where the patient is, and takes no step', async () => {
    const { layer, notice, answers, downloads } = layerWithSlowCode();
    let shown = true;
    const edit = layer.forScreen(() => shown);
    const done = edit.alert('Edit Appointment - Success', 'Your appointment details has been edited.');
    shown = false;
    downloads[0]!.arrive();
    // An answer of false keeps the caller from going on with the left screen's next step, though
    // the patient is still told the text.
    await expect(done).resolves.toBe(false);
    expect(answers).toHaveLength(0);
    // A notice that is not lasting is cleared by a timer after at least 2.5 s, well after this
    // reads it. Title and text are joined with a colon.
    expect(notice).toMatchObject({ text: 'Edit Appointment - Success: Your appointment details has been edited.', lasting: false });
    // The code is there now: a later one is told at once, never drawn over the other screen.
    await expect(edit.alert('New Appointment - Success', 'Booked.')).resolves.toBe(false);
    // The second alert leaves at the first check of its screen, before any loading or drawing, so
    // no resolver was added.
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
    // The patient's dismissal and a screen change both answer false. What tells them apart is
    // whether a screen change was counted, or the screen left, while the dialog was open.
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
    // The screen is gone from the start, so both questions return before any code is asked for.
    // Each answers as its own dismissal: false for a confirm, undefined for a prompt.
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
    // True although no dialog was drawn: the notice has told the success, so the caller may go on
    // as if the alert had been read.
    await expect(told).resolves.toBe(true);
    expect(notice.text).toBe('New Appointment - Success: Your appointment is booked.');
    const asked = popups.confirm('Cancel Appointment', 'Sure?');
    // A failed download leaves no code behind, so the next pop-up calls `load` again and a second
    // entry exists. Keeping the rejected promise would make every later pop-up fail.
    downloads[1]!.fail();
    await expect(asked).resolves.toBe(false);
    // Unlike an alert, a question is not repeated as a notice, since it could not be answered
    // there; the patient reads that it could not be shown.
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
    // Refused at once, while the first is still waiting for its code, because a question counts
    // from its call and not from its drawing.
    await expect(popups.confirm('Cancel Appointment', 'Sure?')).resolves.toBe(false);
    downloads[0]!.arrive();
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(true);
    await expect(first).resolves.toBe(true);
    // The first answer brought the count of questions back to zero, so this one is asked. The code
    // is kept, so it needs no second download.
    const second = popups.confirm('Cancel Appointment', 'Sure?');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(false);
    await expect(second).resolves.toBe(false);
  });
});

describe("the pop-ups' own words, which come after the first paint", () => {
  /** A layer whose dialogs' code is at hand and whose words come, or fail to, when the test says. */
  function layerWithSlowWords() {
    const drawn: Array<{ kind: string; title: string; labels: unknown }> = [];
    // Answers true at once and leaves out the text; these tests compare the title and the button
    // labels.
    const draw = (kind: string) => async (title: string, _text: string, labels: unknown) => {
      drawn.push({ kind, title, labels });
      return true;
    };
    const dialogs: Dialogs = { alert: draw('alert'), confirm: draw('confirm'), prompt: async () => undefined };
    // Empty as they are before their file comes; the layer takes the English word in place of an
    // empty one.
    let words = { ok: '', noThanks: '', unavailable: '' };
    let come: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const file = new Promise<void>((resolve, reject) => {
      come = () => {
        // Set before the promise resolves, as the layer reads the words when it draws, right after
        // `ready` settles.
        words = { ok: 'ಸರಿ', noThanks: 'ಬೇಡ, ಧನ್ಯವಾದ', unavailable: 'ಇದನ್ನು ತೋರಿಸಲಾಗಲಿಲ್ಲ.' };
        resolve();
      };
      fail = () => reject(new TypeError('Failed to fetch'));
    });
    const notice = createNoticeState();
    const layer = createPopupLayer(createLoadingState(), notice, async () => dialogs, { words: () => words, ready: () => file });
    return { popups: layer.forScreen(() => true), drawn, notice, come: () => come(), fail: () => fail() };
  }

  it('draws nothing until they have come, then the pop-up with them', async () => {
    const { popups, drawn, come } = layerWithSlowWords();
    const asked = popups.confirm('ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ರದ್ದುಮಾಡಿ', 'ಖಚಿತವೇ?');
    const told = popups.alert('ಲಾಗ್ ಔಟ್', 'ನೀವು ಲಾಗ್ ಔಟ್ ಆಗಿದ್ದೀರಿ.');
    // A zero timer runs after the promise steps already queued, so a pop-up that did not wait for
    // its words would have been drawn by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(drawn).toEqual([]);
    come();
    await Promise.all([asked, told]);
    // Both waited on the same promise and are drawn in the order they were asked. An alert may
    // open beside a question; only a second question is turned away.
    expect(drawn).toEqual([
      { kind: 'confirm', title: 'ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ರದ್ದುಮಾಡಿ', labels: { cancel: 'ಬೇಡ, ಧನ್ಯವಾದ', ok: 'ಸರಿ' } },
      { kind: 'alert', title: 'ಲಾಗ್ ಔಟ್', labels: { ok: 'ಸರಿ' } },
    ]);
  });

  it('say them in English rather than leave a button empty when their file does not come', async () => {
    const { popups, drawn, notice, fail } = layerWithSlowWords();
    const asked = popups.confirm('Cancel Appointment', 'Sure?');
    fail();
    await asked;
    expect(drawn).toEqual([{ kind: 'confirm', title: 'Cancel Appointment', labels: { cancel: 'No, Thanks', ok: 'OK' } }]);
    // The question itself was still put to the patient, so a missing words file calls for no
    // notice.
    expect(notice.text).toBe('');
  });
});

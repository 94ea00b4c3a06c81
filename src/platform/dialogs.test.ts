// @vitest-environment jsdom
// The pop-ups as drawn, over a <dialog> whose modal part (the browser's own) is stood in for: jsdom
// has no showModal. The browser tests walk the real one.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nativeDialogs } from './dialogs';
import { createLoadingState, createNoticeState, createPopupLayer } from './popups';
import { standInModalDialogs } from '../testing/dialogStandIn';

// Installed once for the whole file; the overlay in the last test calls showModal directly and
// depends on it too.
beforeAll(standInModalDialogs);

// A dialog left behind by a failed test would otherwise be the first one that `open` finds in the
// next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Takes the first open dialog in document order. Pop-ups are appended to the body, so with two
 * open this is the lower one.
 */
const open = () => document.querySelector<HTMLDialogElement>('dialog[open]');
/**
 * Matches the whole label within that dialog. The cast hides a missing button, which then fails at
 * its click.
 */
const button = (text: string) => [...(open()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text) as HTMLButtonElement;

describe('a pop-up', () => {
  it('is an alert dialog named by its title and described by its text, both set as text, never as markup', async () => {
    const answered = nativeDialogs.alert('Logout', '<img src=x onerror=alert(1)> log out successfully.');
    // The dialog is already there without waiting: alert runs up to its first await at once, and
    // present builds and opens it before that.
    const dialog = open()!;
    expect(dialog.getAttribute('role')).toBe('alertdialog');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Logout');
    const text = document.getElementById(dialog.getAttribute('aria-describedby')!)!;
    expect(text.textContent).toBe('<img src=x onerror=alert(1)> log out successfully.');
    expect(dialog.querySelector('img')).toBeNull();
    button('OK').click();
    await expect(answered).resolves.toBe(true);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it.each([
    ['OK', true],
    ['No, Thanks', false],
  ])('answers %s of a confirmation with %s, and gives the focus back where it was', async (label, answer) => {
    const before = document.body.appendChild(document.createElement('button'));
    before.focus();
    const answered = nativeDialogs.confirm('Cancel Appointment', 'Are you sure?');
    // The cancel button comes first in a confirmation's row, and present focuses the first button
    // when there is no text field.
    expect(document.activeElement).toBe(button('No, Thanks'));
    button(label).click();
    await expect(answered).resolves.toBe(answer);
    expect(document.activeElement).toBe(before);
  });

  it('takes its labels, and a prompt hands back what was typed on OK or Enter, nothing otherwise', async () => {
    const saved = nativeDialogs.prompt('Confirmation code', 'Type the code', { placeholder: 'Confirmation code' }, { cancel: 'Cancel', ok: 'Save' });
    const field = open()!.querySelector('input')!;
    expect(field.getAttribute('aria-label')).toBe('Confirmation code');
    expect(document.activeElement).toBe(field);
    field.value = '123456';
    button('Save').click();
    await expect(saved).resolves.toBe('123456');

    const entered = nativeDialogs.prompt('Code', 'Type it', { placeholder: 'Code', type: 'number' });
    open()!.querySelector('input')!.value = '42';
    // Enter sets the choice to confirm and closes the dialog itself; no button is clicked. The
    // answer is the text '42', even for a number field.
    open()!.querySelector('input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await expect(entered).resolves.toBe('42');

    const cancelled = nativeDialogs.prompt('Code', 'Type it', { placeholder: 'Code' });
    open()!.querySelector('input')!.value = 'typed';
    // present still reports the typed text along with the cancel choice; prompt drops it and
    // answers undefined.
    button('No, Thanks').click();
    await expect(cancelled).resolves.toBeUndefined();
  });

  it('closed by Escape (the browser closes it) answers as dismissed', async () => {
    const answered = nativeDialogs.confirm('Update Available', 'A new version');
    // Closing without a button leaves the choice unset, just as Escape does, and confirm turns
    // that into false.
    open()!.close();
    await expect(answered).resolves.toBe(false);
  });
});

describe('the layer over the drawn pop-ups', () => {
  // The drawn pop-ups come through an async loader, so they appear only after a promise settles;
  // hence the polling in these tests.
  const layer = () => createPopupLayer(createLoadingState(), createNoticeState(), async () => nativeDialogs);

  it('dismisses the topmost one without a choice, then the next, and says when none was open', async () => {
    const popups = layer();
    const below = popups.app.alert('Logout', 'log out successfully.');
    // Waiting for the first dialog before asking for the second fixes which of them is on top.
    await expect.poll(() => document.querySelectorAll('dialog[open]').length).toBe(1);
    const above = popups.forScreen(() => true).confirm('Cancel Appointment', 'Sure?');
    await expect.poll(() => document.querySelectorAll('dialog[open]').length).toBe(2);

    await expect(popups.dismissTop()).resolves.toBe(true);
    await expect(above).resolves.toBe(false);
    expect(open()?.textContent).toContain('Logout');
    await expect(popups.dismissTop()).resolves.toBe(true);
    // Even an alert, whose one button means true, answers false when dismissed.
    await expect(below).resolves.toBe(false);
    await expect(popups.dismissTop()).resolves.toBe(false);
  });

  it('dismisses every one at a screen change, but not the loading overlay', async () => {
    const popups = layer();
    // Stands for the loading overlay: a bare dialog without the `app-dialog` class or a `dismiss`
    // method.
    const overlay = document.body.appendChild(document.createElement('dialog'));
    overlay.showModal();
    const first = popups.app.alert('Saved', 'Done');
    const second = popups.forScreen(() => true).confirm('Approve', 'Sure?');
    // Counted by class, since counting open dialogs would include the overlay and give three.
    await expect.poll(() => document.querySelectorAll('dialog.app-dialog').length).toBe(2);
    popups.dismissAll();
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(false);
    expect(overlay.open).toBe(true);
  });
});

// The three pop-ups, each a native modal <dialog>: the browser moves the focus in, makes the page
// behind it inert and closes it on Escape; the focus goes back where it was when it closes. This
// module and its styles load with the code of a screen that can show them (see popups.ts).
import './dialogs.css';

/** Pop-ups drawn over the screen; the loading overlay is the frame's own (see popups.ts). */
export interface Dialogs {
  /** One OK button; resolves true on OK, false when dismissed without a choice (back button, screen change). */
  alert(title: string, text: string, labels?: { ok?: string }): Promise<boolean>;
  /** "No, Thanks" and "OK" unless other labels are given; resolves true on OK. */
  confirm(title: string, text: string, labels?: { cancel?: string; ok?: string }): Promise<boolean>;
  /** A confirmation with one text field; resolves to the text on OK, undefined otherwise. */
  prompt(
    title: string,
    text: string,
    field: { placeholder: string; type?: 'text' | 'number' | 'tel' },
    labels?: { cancel?: string; ok?: string },
  ): Promise<string | undefined>;
}

/** A pop-up's <dialog>, which popups.ts closes without a choice (the back button, a screen change). */
type DismissableDialog = HTMLDialogElement & { dismiss(): void };

type Choice = 'confirm' | 'cancel';

interface Button {
  readonly text: string;
  readonly choice: Choice;
}

let serial = 0;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

/**
 * Shows one pop-up and resolves with the button chosen (undefined when it was dismissed) and the
 * field's text. Title and text are set as text, never as markup.
 */
function present(title: string, text: string, buttons: readonly Button[], field?: { placeholder: string; type?: string }): Promise<{ choice?: Choice; value?: string }> {
  return new Promise((resolve) => {
    const id = `dialog-${++serial}`;
    const dialog = element('dialog', 'app-dialog') as DismissableDialog;
    dialog.setAttribute('role', 'alertdialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-labelledby', `${id}-title`);
    dialog.setAttribute('aria-describedby', `${id}-text`);

    const heading = element('h2', 'dialog-title', title);
    heading.id = `${id}-title`;
    const message = element('p', 'dialog-text', text);
    message.id = `${id}-text`;
    dialog.append(heading, message);

    let input: HTMLInputElement | undefined;
    if (field) {
      input = element('input', 'dialog-field');
      input.type = field.type ?? 'text';
      input.placeholder = field.placeholder;
      input.setAttribute('aria-label', field.placeholder);
      dialog.append(input);
    }

    const row = element('div', 'dialog-buttons');
    let chosen: Choice | undefined;
    for (const button of buttons) {
      const made = element('button', `dialog-button dialog-${button.choice}`, button.text);
      made.type = 'button';
      made.addEventListener('click', () => {
        chosen = button.choice;
        dialog.close();
      });
      row.append(made);
    }
    dialog.append(row);
    // Enter in the field is OK, as in a form.
    input?.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      chosen = 'confirm';
      dialog.close();
    });

    const returnTo = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    dialog.dismiss = () => {
      chosen = undefined;
      dialog.close();
    };
    dialog.addEventListener('close', () => {
      dialog.remove();
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
      resolve({ choice: chosen, value: input?.value });
    });

    document.body.append(dialog);
    dialog.showModal();
    // The field, else the first button: never the screen behind.
    (input ?? row.querySelector('button'))?.focus();
  });
}

export const nativeDialogs: Dialogs = {
  async alert(title, text, labels) {
    const { choice } = await present(title, text, [{ text: labels?.ok ?? 'OK', choice: 'confirm' }]);
    return choice === 'confirm';
  },
  async confirm(title, text, labels) {
    const { choice } = await present(title, text, [
      { text: labels?.cancel ?? 'No, Thanks', choice: 'cancel' },
      { text: labels?.ok ?? 'OK', choice: 'confirm' },
    ]);
    return choice === 'confirm';
  },
  async prompt(title, text, field, labels) {
    const { choice, value } = await present(
      title,
      text,
      [
        { text: labels?.cancel ?? 'No, Thanks', choice: 'cancel' },
        { text: labels?.ok ?? 'OK', choice: 'confirm' },
      ],
      field,
    );
    return choice === 'confirm' ? (value ?? '') : undefined;
  },
};

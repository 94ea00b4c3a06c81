// The three pop-ups drawn by Ionic's alert element; this module, the element and its controller load
// with the code of a screen that can show them (see popups.ts).
import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

/** Pop-ups drawn by Ionic; the loading overlay is the frame's own (see popups.ts). */
export interface Dialogs {
  /** One OK button; resolves true on OK, false when dismissed without a choice (back button, screen change). */
  alert(title: string, text: string): Promise<boolean>;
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

async function present(options: AlertOptions) {
  // Defined here, not on import: the component framework is set up first (see popups.ts).
  defineAlert();
  const alert = await alertController.create({ backdropDismiss: false, ...options });
  await alert.present();
  return alert.onDidDismiss();
}

export const ionicDialogs: Dialogs = {
  async alert(title, text) {
    const { role } = await present({ header: title, message: text, buttons: [{ text: 'OK', role: 'confirm' }] });
    return role === 'confirm';
  },
  async confirm(title, text, labels) {
    const { role } = await present({
      header: title,
      message: text,
      buttons: [
        { text: labels?.cancel ?? 'No, Thanks', role: 'cancel' },
        { text: labels?.ok ?? 'OK', role: 'confirm', cssClass: 'alert-confirm' },
      ],
    });
    return role === 'confirm';
  },
  async prompt(title, text, field, labels) {
    const { role, data } = await present({
      header: title,
      message: text,
      inputs: [{ name: 'value', type: field.type ?? 'text', placeholder: field.placeholder, attributes: { 'aria-label': field.placeholder } }],
      buttons: [
        { text: labels?.cancel ?? 'No, Thanks', role: 'cancel' },
        { text: labels?.ok ?? 'OK', role: 'confirm' },
      ],
    });
    if (role !== 'confirm') return undefined;
    const values = (data as { values?: { value?: unknown } } | undefined)?.values;
    return typeof values?.value === 'string' ? values.value : '';
  },
};

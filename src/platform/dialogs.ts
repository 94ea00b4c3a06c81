// The three pop-ups drawn by Ionic's alert element; this module, the element and its controller load
// with the first of them (see popups.ts).
import type { AlertOptions } from '@ionic/core/components';
import type { Dialogs } from './popups';
import { loadIonic } from './ionic';

let controller: Promise<typeof import('@ionic/core/components').alertController> | undefined;
function alerts() {
  controller ??= Promise.all([
    import('@ionic/core/components').then(({ alertController }) => alertController),
    import('@ionic/core/components/ion-alert.js').then(({ defineCustomElement }) => defineCustomElement),
    loadIonic(),
  ]).then(([alertController, defineAlert]) => {
    defineAlert();
    return alertController;
  });
  return controller;
}

async function present(options: AlertOptions) {
  const alert = await (await alerts()).create({ backdropDismiss: false, ...options });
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

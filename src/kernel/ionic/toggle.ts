import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { defineContainer } from './container';

/**
 * v-model binds the on or off state in checked; value stays an ordinary prop that v-model neither
 * reads nor writes.
 */
export const IonToggle = defineContainer('ion-toggle', defineCustomElement, {
  props: ['color', 'name', 'checked', 'disabled', 'errorText', 'helperText', 'value', 'enableOnOffLabels', 'labelPlacement', 'justify', 'alignment', 'required'],
  events: ['ionChange', 'ionFocus', 'ionBlur'],
  model: { prop: 'checked', event: 'ionChange' },
});

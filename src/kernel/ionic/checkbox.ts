/*
 * Wraps Ionic's checkbox for Vue, with v-model bound to checked instead of value and updated on
 * ionChange.
 */
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { defineContainer } from './container';

export const IonCheckbox = defineContainer('ion-checkbox', defineCustomElement, {
  props: ['color', 'name', 'checked', 'indeterminate', 'disabled', 'errorText', 'helperText', 'value', 'labelPlacement', 'justify', 'alignment', 'required'],
  events: ['ionChange', 'ionFocus', 'ionBlur'],
  model: { prop: 'checked', event: 'ionChange' },
});

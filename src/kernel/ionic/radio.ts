// Radios and the group that holds their one value (v-model goes on the group).
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineContainer } from './container';

export const IonRadio = defineContainer('ion-radio', defineRadio, {
  props: ['color', 'name', 'disabled', 'value', 'labelPlacement', 'justify', 'alignment'],
  events: ['ionFocus', 'ionBlur'],
});
export const IonRadioGroup = defineContainer('ion-radio-group', defineRadioGroup, {
  props: ['allowEmptySelection', 'compareWith', 'name', 'value', 'helperText', 'errorText'],
  events: ['ionChange'],
  model: { prop: 'value', event: 'ionChange' },
});

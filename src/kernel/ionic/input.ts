import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { defineContainer } from './container';

// v-model follows every keystroke (ionInput), as a plain input's does.
export const IonInput = defineContainer('ion-input', defineCustomElement, {
  props: [
    'color', 'autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearInputIcon', 'clearOnEdit',
    'counter', 'counterFormatter', 'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'inputmode', 'helperText',
    'label', 'labelPlacement', 'max', 'maxlength', 'min', 'minlength', 'multiple', 'name', 'pattern', 'placeholder',
    'readonly', 'required', 'shape', 'spellcheck', 'step', 'type', 'value',
  ],
  events: ['ionInput', 'ionChange', 'ionBlur', 'ionFocus'],
  model: { prop: 'value', event: 'ionInput' },
});

import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { defineContainer } from './container';

/**
 * v-model follows ionInput, so the bound value changes with the typing; ionChange is still
 * re-emitted for a template that wants only the committed text.
 */
export const IonTextarea = defineContainer('ion-textarea', defineCustomElement, {
  props: [
    'color', 'autocapitalize', 'autofocus', 'clearOnEdit', 'debounce', 'disabled', 'fill', 'inputmode', 'enterkeyhint',
    'maxlength', 'minlength', 'name', 'placeholder', 'readonly', 'required', 'spellcheck', 'cols', 'rows', 'wrap',
    'autoGrow', 'value', 'counter', 'counterFormatter', 'errorText', 'helperText', 'label', 'labelPlacement', 'shape',
  ],
  events: ['ionChange', 'ionInput', 'ionBlur', 'ionFocus'],
  model: { prop: 'value', event: 'ionInput' },
});

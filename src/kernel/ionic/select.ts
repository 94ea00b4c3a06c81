// A select and its options; the select draws its own pop-over or alert of them.
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineContainer } from './container';

/**
 * Only ionChange writes to v-model, so ionCancel and ionDismiss reach the template as plain events
 * and leave the bound value as it was.
 */
export const IonSelect = defineContainer('ion-select', defineSelect, {
  props: [
    'cancelText', 'color', 'compareWith', 'disabled', 'fill', 'errorText', 'helperText', 'interface', 'interfaceOptions',
    'justify', 'label', 'labelPlacement', 'multiple', 'name', 'okText', 'placeholder', 'selectedText', 'toggleIcon',
    'expandedIcon', 'shape', 'value', 'required',
  ],
  events: ['ionChange', 'ionCancel', 'ionDismiss', 'ionFocus', 'ionBlur'],
  model: { prop: 'value', event: 'ionChange' },
});
/**
 * An option declares no model or events: the choice is bound on the select, and the option only
 * gives the value it stands for.
 */
export const IonSelectOption = defineContainer('ion-select-option', defineSelectOption, { props: ['disabled', 'value'] });

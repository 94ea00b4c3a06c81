/*
 * Wraps Ionic's button as a Vue component, listing the props and focus events the wrapper handles.
 */
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { defineContainer } from './container';

export const IonButton = defineContainer('ion-button', defineCustomElement, {
  props: ['color', 'buttonType', 'disabled', 'expand', 'fill', 'download', 'href', 'rel', 'shape', 'size', 'strong', 'target', 'type', 'form'],
  events: ['ionFocus', 'ionBlur'],
});

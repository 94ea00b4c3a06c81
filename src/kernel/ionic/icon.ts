import { defineCustomElement } from 'ionicons/components/ion-icon.js';
import { defineContainer } from './container';

// The app's icons are the ionicons constants, given as `icon`; the app draws one mode only.
export const IonIcon = defineContainer('ion-icon', defineCustomElement, {
  props: ['color', 'flipRtl', 'icon', 'lazy', 'name', 'size', 'src'],
});

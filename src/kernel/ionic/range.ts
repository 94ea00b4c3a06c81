import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { defineContainer } from './container';

/**
 * v-model follows ionInput, so the bound value moves while a knob is dragged; ionChange comes only
 * once it is let go.
 */
export const IonRange = defineContainer('ion-range', defineCustomElement, {
  props: [
    'color', 'debounce', 'name', 'label', 'dualKnobs', 'min', 'max', 'pin', 'pinFormatter', 'snaps', 'step', 'ticks',
    'activeBarStart', 'disabled', 'value', 'labelPlacement',
  ],
  events: ['ionChange', 'ionInput', 'ionFocus', 'ionBlur', 'ionKnobMoveStart', 'ionKnobMoveEnd'],
  model: { prop: 'value', event: 'ionInput' },
});

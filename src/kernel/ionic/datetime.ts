/*
 * Registers the ion-datetime element on import and exports a Vue component around it, with v-model
 * on its value.
 */
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { defineContainer } from './container';

/**
 * The value can come as a plain prop or through v-model; when a template sets both, the v-model
 * one is written last and wins.
 */
export const IonDatetime = defineContainer('ion-datetime', defineCustomElement, {
  props: [
    'color', 'name', 'disabled', 'formatOptions', 'readonly', 'isDateEnabled', 'showAdjacentDays', 'min', 'max',
    'presentation', 'cancelText', 'doneText', 'clearText', 'yearValues', 'monthValues', 'dayValues', 'hourValues',
    'minuteValues', 'locale', 'firstDayOfWeek', 'titleSelectedDatesFormatter', 'multiple', 'highlightedDates', 'value',
    'showDefaultTitle', 'showDefaultButtons', 'showClearButton', 'showDefaultTimeLabel', 'hourCycle', 'size', 'preferWheel',
  ],
  events: ['ionCancel', 'ionChange', 'ionFocus', 'ionBlur'],
  model: { prop: 'value', event: 'ionChange' },
});

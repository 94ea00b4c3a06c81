// Lists, their items and labels; an item also holds the app's fields.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineContainer } from './container';

/**
 * No events are declared here, so a listener such as a click stays among the attributes and goes
 * straight onto the element.
 */
export const IonList = defineContainer('ion-list', defineList, { props: ['lines', 'inset'] });
/**
 * A prop left out, such as detail, is never written, so the element decides it.
 */
export const IonItem = defineContainer('ion-item', defineItem, {
  props: ['color', 'button', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'rel', 'lines', 'target', 'type'],
});
export const IonLabel = defineContainer('ion-label', defineLabel, { props: ['color', 'position'] });

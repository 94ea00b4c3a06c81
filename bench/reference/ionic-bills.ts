// The Ionic page's lazy route: the list's own parts (list, item, label) are defined here, so that they
// load with the route, as a screen's components do in the app.
import { h } from 'vue';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { billsRoute } from './bills-data';

defineList();
defineItem();
defineLabel();

export default billsRoute((rows) =>
  h('ion-list', rows.map((text, index) => h('ion-item', { key: index }, [h('ion-label', text), h('ion-button', { slot: 'end' }, 'View')]))),
);

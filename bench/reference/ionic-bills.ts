// The Ionic page's lazy route: the list's own parts (list, item, label) are defined here, so that they
// load with the route, as a screen's components do in the app.
import { defineComponent, h } from 'vue';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { FAILED, ROWS, loadBills } from './bills-data';

defineList();
defineItem();
defineLabel();

export default defineComponent({
  setup() {
    const { bills, failed, row } = loadBills();
    return () =>
      h('div', { class: 'reference-bills' }, [
        failed.value
          ? h('p', FAILED)
          : bills.value === undefined
            ? null
            : h(
                'ion-list',
                Array.from({ length: ROWS }, (_, index) =>
                  h('ion-item', { key: index }, [h('ion-label', row(index)), h('ion-button', { slot: 'end' }, 'View')]),
                ),
              ),
      ]);
  },
});

// The plain page's lazy route: a list of ten rows, each with a button, drawn with native elements.
import { defineComponent, h } from 'vue';
import { FAILED, ROWS, loadBills } from './bills-data';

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
                'ul',
                Array.from({ length: ROWS }, (_, index) => h('li', { key: index }, [h('span', row(index)), h('button', { type: 'button' }, 'View')])),
              ),
      ]);
  },
});

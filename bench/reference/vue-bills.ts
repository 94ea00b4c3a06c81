// The plain page's lazy route: a list of ten rows, each with a button, drawn with native elements.
import { h } from 'vue';
import { billsRoute } from './bills-data';

export default billsRoute((rows) =>
  h('ul', rows.map((text, index) => h('li', { key: index }, [h('span', text), h('button', { type: 'button' }, 'View')]))),
);

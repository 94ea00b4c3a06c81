// The plain page's home: six buttons with the app's tile labels; "My Bills" opens its route.
import { defineComponent, h } from 'vue';
import { useRouter } from 'vue-router';
import { LABELS } from './bills-data';

export default defineComponent({
  setup() {
    const router = useRouter();
    return () =>
      h(
        'nav',
        { class: 'tiles' },
        LABELS.map((label) => h('button', { type: 'button', onClick: label === 'My Bills' ? () => router.push('/bills') : undefined }, label)),
      );
  },
});

// The Ionic page's home: six Ionic buttons with the app's tile labels; "My Bills" opens its route.
import { defineComponent, h } from 'vue';
import { useRouter } from 'vue-router';
import { IonButton } from '@ionic/vue';
import { LABELS } from './bills-data';

export default defineComponent({
  setup() {
    const router = useRouter();
    return () =>
      LABELS.map((label) =>
        h(IonButton, { expand: 'block', onClick: label === 'My Bills' ? () => router.push('/bills') : undefined }, () => label),
      );
  },
});

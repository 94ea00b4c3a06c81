// The bench's reference page: a bare Vue app with an Ionic header and six Ionic buttons.
import '@ionic/vue/css/core.css';
import { createApp, h } from 'vue';
import { IonicVue, IonApp, IonHeader, IonToolbar, IonTitle, IonContent, IonButton } from '@ionic/vue';

const LABELS = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];

createApp({
  render: () =>
    h(IonApp, () => [
      h(IonHeader, () => h(IonToolbar, () => h(IonTitle, () => 'Brenwick Physiotherapy Clinic'))),
      h(IonContent, () => LABELS.map((label) => h(IonButton, { expand: 'block' }, () => label))),
    ]),
})
  .use(IonicVue)
  .mount('#app');

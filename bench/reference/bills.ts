// The reference page's lazy route, of the shape of the app's bills screen: one request to the clinic
// service, then an Ionic list of ten items, each with a button. The patient id is the one the bench
// stores for the app (Capacitor Preferences' key on the web).
import { defineComponent, h, ref } from 'vue';
import { IonList, IonItem, IonLabel, IonButton } from '@ionic/vue';

const ROWS = 10;

interface Bill {
  readonly bill_no?: string;
  readonly net_amt?: string | number;
}

export default defineComponent({
  setup() {
    const bills = ref<readonly Bill[] | undefined>();
    const failed = ref(false);
    const patientId = localStorage.getItem('CapacitorStorage.patientid') ?? '';
    const query = new URLSearchParams({ client_id: '2546', patient_id: patientId });
    fetch(`${import.meta.env.VITE_SERVICE_ORIGIN}/webservice/invoice_view/?${query}`)
      .then((response) => response.json() as Promise<unknown>)
      .then((body) => (bills.value = Array.isArray(body) ? (body as Bill[]) : []))
      .catch(() => (failed.value = true));
    return () =>
      h('div', { class: 'reference-bills' }, [
        failed.value
          ? h('p', 'The bills could not be loaded.')
          : bills.value === undefined
            ? null
            : h(IonList, () =>
                Array.from({ length: ROWS }, (_, index) => {
                  const bill = bills.value?.length ? bills.value[index % bills.value.length] : undefined;
                  return h(IonItem, { key: index }, () => [
                    h(IonLabel, () => `${bill?.bill_no ?? `Bill ${index + 1}`}: Rs ${bill?.net_amt ?? ''}`),
                    h(IonButton, { slot: 'end' }, () => 'View'),
                  ]);
                }),
              ),
      ]);
  },
});

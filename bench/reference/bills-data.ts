// What both bare pages' lazy route shows, of the shape of the app's bills screen: one request to the
// clinic service, then ten rows, each with a button. The patient id is the one the bench stores for the
// app (Capacitor Preferences' key on the web).
import { defineComponent, h, ref, type VNode } from 'vue';

const ROWS = 10;

interface Bill {
  readonly bill_no?: string;
  readonly net_amt?: string | number;
}

function loadBills() {
  const bills = ref<readonly Bill[] | undefined>();
  const failed = ref(false);
  const patientId = localStorage.getItem('CapacitorStorage.patientid') ?? '';
  const query = new URLSearchParams({ client_id: '2546', patient_id: patientId });
  fetch(`${import.meta.env.VITE_SERVICE_ORIGIN}/webservice/invoice_view/?${query}`)
    .then((response) => response.json() as Promise<unknown>)
    .then((body) => (bills.value = Array.isArray(body) ? (body as Bill[]) : []))
    .catch(() => (failed.value = true));
  /** The text of row `index`. */
  const row = (index: number) => {
    const bill = bills.value?.length ? bills.value[index % bills.value.length] : undefined;
    return `${bill?.bill_no ?? `Bill ${index + 1}`}: Rs ${bill?.net_amt ?? ''}`;
  };
  return { bills, failed, row };
}

export const LABELS = ['Appointment', 'Reports', 'My Bills', 'My Exercise Routines', 'Treatment Protocols', 'Query'];
export const TITLE = 'Brenwick Physiotherapy Clinic';
const FAILED = 'The bills could not be loaded.';

/** The route's component: its list drawn by `list` from the rows' texts once the reply is there. */
export function billsRoute(list: (rows: readonly string[]) => VNode) {
  return defineComponent({
    setup() {
      const { bills, failed, row } = loadBills();
      return () =>
        h('div', { class: 'reference-bills' }, [
          failed.value ? h('p', FAILED) : bills.value === undefined ? null : list(Array.from({ length: ROWS }, (_, index) => row(index))),
        ]);
    },
  });
}

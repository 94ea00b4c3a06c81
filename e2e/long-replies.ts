// Rows of the long replies the browser tests send in the service's place; the bench sends the same
// (bench/huge.ts), so that what it times is the screen the tests walk.

/** A treatment protocol, numbered from 1. */
export const protocol = (i: number) => ({
  Treatment_name: `Protocol ${i}`,
  image_name: '',
  first_name: 'Meera',
  last_name: 'Nair',
  session: i,
  treatment_date: '14-02-2025',
});

/** A bill, numbered from 1, paid and due in turn; ids from 501. */
export const bill = (i: number) => ({ bill_id: 500 + i, bill_no: `BPC/2025/${i}`, due_date: '2025-03-05', bill_status: i % 2, net_amt: '750.00' });

/** A clinic notification, numbered from 1. */
export const aNotification = (i: number) => ({
  notification_id: i,
  title: `Notice ${i}`,
  short_desc: 'Changed opening hours over the holidays',
  image: '',
  not_date: '2026-12-19 09:00:00',
  message: `<p>Notice ${i}</p>`,
});

/** A list of `count` appointments of the patient, at the main clinic and a further branch in turn. */
export function manyAppointments(count: number, patient: { readonly email: string; readonly mobile: string }) {
  return Array.from({ length: count }, (_, i) => ({
    appointment_id: String(100_000 + i),
    title: `Patient ${i + 1}`,
    har_email: patient.email,
    har_mob_no: patient.mobile,
    client_id: i % 2 ? '2547' : '2546',
    start: `2099-01-${String((i % 28) + 1).padStart(2, '0')} 10:30:00`,
    t_status: 1,
  }));
}

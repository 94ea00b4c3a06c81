// The OTHERS booking screen: the patient books for another person, whose name and mobile number the
// patient types; the e-mail address stays the patient's own, so the booking shows in their list.
import type { Deps } from '../kernel/deps';
import { bookingScreen } from './bookingScreen';

export function appointmentCtrl(deps: Deps) {
  // Read once, when the screen is built, as the toggle's rule says.
  const patientId = deps.store.get('patientid');
  const vm = bookingScreen(deps, 'others');
  return Object.assign(vm, {
    /** The book-for toggle: back to booking for oneself, which needs a logged-in patient. */
    book_me() {
      deps.nav.go(patientId ? 'app.bookappointment' : 'app.login');
    },
  });
}

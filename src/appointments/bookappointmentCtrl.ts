// The ME booking screen: the patient books for himself or herself, with the account's own name,
// mobile number and e-mail address.
import type { Deps } from '../kernel/deps';
import { bookingScreen } from './bookingScreen';

export function bookappointmentCtrl(deps: Deps) {
  const vm = bookingScreen(deps, 'me');
  return Object.assign(vm, {
    /** The book-for toggle: switch to booking for another person. */
    book_others() {
      deps.nav.go('app.appointment');
    },
    login() {
      deps.nav.go('app.login');
    },
  });
}

// The ME booking screen: the patient books for himself or herself, with the account's own name,
// mobile number and e-mail address.
import type { Deps } from '../kernel/deps';
import { bookingScreen } from './bookingScreen';

export function bookappointmentCtrl(deps: Deps) {
  return bookingScreen(deps, 'me');
}

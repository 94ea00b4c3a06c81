// The OTHERS booking screen: the patient books for another person, whose name and mobile number the
// patient types; the e-mail address stays the patient's own, so the booking shows in their list.
import type { Deps } from '../kernel/deps';
import { bookingScreen } from './bookingScreen';

export function appointmentCtrl(deps: Deps) {
  return bookingScreen(deps, 'others');
}

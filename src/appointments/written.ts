// A write to the patient's appointments that succeeded while the patient was not led on to the list
// (they had left the screen that sent it, or closed its alert): whatever shows the appointments
// follows it at once, wherever the patient is now.
import type { Deps } from '../kernel/deps';
import { setAppointmentRemindersFromList } from './appointmentReminders';

export function appointmentsWritten(deps: Pick<Deps, 'state' | 'http' | 'store' | 'device' | 'popups'>): void {
  // A list or home's next appointment in view reads itself again.
  deps.state.appointmentsWritten++;
  // The phone's reminders follow the list as the clinic holds it now, whichever screen is shown.
  void setAppointmentRemindersFromList(deps).catch(() => undefined);
}

// The next appointment at a glance on the home screen: the soonest one still to come, from the list
// the appointment screen asks for, named with its branch. Nothing shows while logged out, when there
// is none, or when the list could not be fetched; the tiles never wait for it.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { datetime } from '../kernel/filters';
import { bringAppointmentRemindersInLine } from '../appointments/appointmentReminders';
import { sharedBranchNames } from '../appointments/booking';
import { nextUpcoming } from '../appointments/upcoming';
import { statusOf, type AppointmentStatus } from '../appointments/viewappointmentCtrl';
import { appointmentRequests } from '../service/appointments';
import { storedSession } from '../kernel/storedSession';

// Home follows the appointments written elsewhere as the list does; the code comes with this module.
export { followAppointmentsWritten } from '../appointments/written';

export interface NextAppointment {
  /** Day and time as the list writes them ("24-12-2026 4:30 PM"). */
  readonly when: string;
  readonly status: AppointmentStatus;
  readonly client_id?: unknown;
  branch_name?: string;
  branch_address?: string;
}

export function nextAppointment(deps: Pick<Deps, 'store' | 'http' | 'nav' | 'device' | 'popups'>, now: () => Date = () => new Date()) {
  const appointments = appointmentRequests(deps.http);
  const model = reactive({
    shown: undefined as NextAppointment | undefined,
    open: () => deps.nav.go('app.viewappointment'),
  });
  const patientId = storedSession(deps.store).patientId;
  const email = storedSession(deps.store).email;
  if (!patientId || !email) return model;
  void appointments.appointment_details({ email }).then((result) => {
    if (!result.ok) return;
    // The next appointment and the reminders are named from the same two replies.
    const branchNames = sharedBranchNames(appointments, () => true);
    void bringAppointmentRemindersInLine({ ...deps, branchNames }, result.reply, now);
    const next = nextUpcoming(result.reply.appointments, now());
    if (!next) return;
    model.shown = { when: datetime(next.start), status: statusOf(next), client_id: next.client_id };
    void branchNames(model.shown);
  });
  return model;
}

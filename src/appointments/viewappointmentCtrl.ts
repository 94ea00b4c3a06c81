// The appointment list: every appointment the clinic holds under the patient's e-mail address, each
// named with its branch, with edit, cancel and (for one the clinic rescheduled) approve.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { SETTLED, entryLoad } from '../kernel/load';
import { sendFailureText } from '../kernel/notices';
import { oneAtATime, send } from '../kernel/send';
import { retry } from '../kernel/retry';
import type { Failure } from '../service/request';
import { readNumber, textOrNumber } from '../service/read';
import { asAppointmentId, type AppointmentRecord, appointmentRequests } from '../service/appointments';
import { nameBranch } from './booking';
import { appointmentEvent } from './calendar';
import { isPast, soonestFirst, startOf } from './upcoming';

export const APPROVE = 'Approve Appointment';
export const APPROVE_TEXT = 'Are you sure you want to Approve this appointment?';
export const CANCEL = 'Cancel Appointment';
export const CANCEL_TEXT = 'Are you sure you want to cancel this appointment?';
/** Our words when the calendar file could not be handed over. */
export const CALENDAR_FAILED = 'The appointment could not be added to your calendar. Please try again.';

export type AppointmentStatus = 'Pending' | 'Approved' | 'Rescheduled' | undefined;

/**
 * An appointment as the list shows it: the record, named with its branch (and the branch's address,
 * for the calendar) once a reply names it, and whether its start had come when the list was fetched.
 */
export type ListedAppointment = AppointmentRecord & {
  branch_name?: string;
  branch_address?: string;
  past?: boolean;
  /** Its start lies ahead and can be read: it can go into the calendar. */
  upcoming?: boolean;
};

/** 1 pending, 0 approved, 2 rescheduled by the clinic; any other value shows no status. */
export function statusOf(appointment: Pick<AppointmentRecord, 't_status'>): AppointmentStatus {
  switch (readNumber(appointment.t_status)) {
    case 1:
      return 'Pending';
    case 0:
      return 'Approved';
    case 2:
      return 'Rescheduled';
    default:
      return undefined;
  }
}

/** Which buttons a card offers: Edit with Cancel, Edit with Approve, or none (also for a past one). */
export function actionsOf(appointment: Pick<ListedAppointment, 't_status' | 'past'>): Array<'Edit' | 'Cancel' | 'Approve'> {
  if (appointment.past) return [];
  const status = statusOf(appointment);
  if (status === 'Pending' || status === 'Approved') return ['Edit', 'Cancel'];
  if (status === 'Rescheduled') return ['Edit', 'Approve'];
  return [];
}

/** Approve and cancel have nothing typed to keep: our words say only what happened and what to do. */
export function actionFailureText(failure: Failure): string {
  return sendFailureText(failure, { typed: false });
}

export function viewappointmentCtrl(deps: Deps) {
  const appointments = appointmentRequests(deps.http);
  const vm = reactive({
    /** The stored patient id (`id`); none means nobody is logged in. */
    patientId: undefined as string | undefined,
    email: undefined as string | undefined,
    /** The `status` of the `appointment_details` reply (`data1`). */
    listStatus: undefined as string | undefined,
    /** The appointments to show (`view`), each named with its branch once a reply names it. */
    appointments: undefined as ListedAppointment[] | undefined,
    get online() {
      return deps.state.online;
    },
    statusOf,
    actionsOf,
    /** "Add to calendar": the appointment as a calendar event, downloaded or opened with the calendar. */
    addToCalendar(appointment: ListedAppointment) {
      const event = appointmentEvent(appointment, { branchName: appointment.branch_name, address: appointment.branch_address }, new Date());
      if (event) void deps.device.share.openFile(event).catch(() => deps.popups.notice(CALENDAR_FAILED));
    },
    edit(appointmentId: unknown) {
      deps.nav.go('app.editappointment', { id: asAppointmentId(textOrNumber(appointmentId) ?? '') });
    },
    approve: oneAtATime(async (appointmentId: unknown) => {
      if (!(await deps.popups.confirm(APPROVE, APPROVE_TEXT))) return;
      const result = await send(deps.popups, () => appointments.approve(textOrNumber(appointmentId)), {
        failureText: actionFailureText,
      });
      // The whole app starts again at this address, and with it a fresh list.
      if (result.ok) deps.device.app.reload();
    }),
    /** Cancels an appointment (`delete`). */
    cancel: oneAtATime(async (appointmentId: unknown) => {
      if (!(await deps.popups.confirm(CANCEL, CANCEL_TEXT))) return;
      const result = await send(deps.popups, () => appointments.cancel_appointments(textOrNumber(appointmentId)), {
        failureText: actionFailureText,
      });
      // The screen starts over as on a new entry; the app itself is not reloaded.
      if (result.ok) enter();
    }),
    login() {
      deps.nav.go('app.login');
    },
    notification() {
      deps.nav.go('app.notifications');
    },
    retry() {
      deps.session.setAuthFrom('email');
      retry(deps.state, deps.nav);
    },
  });

  // The list by the stored e-mail address; the branch names follow without holding it up.
  const load = entryLoad(async (current) => {
    vm.listStatus = undefined;
    vm.appointments = undefined;
    const result = await appointments.appointment_details(vm.email);
    if (!result.ok || !current()) return result;
    vm.listStatus = result.reply.status;
    vm.appointments = [];
    // What is coming first, soonest first; what is past after it, without its actions.
    const now = new Date();
    for (const record of soonestFirst(result.reply.appointments, now)) {
      const past = isPast(record, now);
      vm.appointments.push({ ...record, past, upcoming: !past && startOf(record) !== undefined });
      // The reactive copy, so that naming its branch shows at once.
      nameBranch(appointments, vm.appointments[vm.appointments.length - 1] as ListedAppointment, current);
    }
    return SETTLED;
  });

  // Each entry of the screen: who is logged in, then the list.
  const enter = () => {
    deps.session.setAuthFrom('patientid');
    vm.patientId = deps.store.get('patientid');
    vm.email = deps.store.get('email');
    load.start();
  };
  enter();
  return Object.assign(vm, { load });
}

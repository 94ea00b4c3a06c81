// The appointment list: every appointment the clinic holds under the patient's e-mail address, each
// named with its branch, with edit, cancel and (for one the clinic rescheduled) approve.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { retry } from '../kernel/retry';
import { readNumber, textOrNumber } from '../service/read';
import { asAppointmentId, type AppointmentRecord } from '../service/appointments';
import { MAIN_BRANCH_ID, sameBranch } from './booking';

export const APPROVE = 'Approve Appointment';
export const APPROVE_TEXT = 'Are you sure you want to Approve this appointment?';
export const CANCEL = 'Cancel Appointment';
export const CANCEL_TEXT = 'Are you sure you want to cancel this appointment?';
/** Approve and cancel have nothing typed to keep; the patient only needs to know to try again. */
export const ACTION_FAILED = 'That did not go through. Please check your connection and try again.';

export type AppointmentStatus = 'Pending' | 'Approved' | 'Rescheduled' | undefined;

/** An appointment as the list shows it: the record, named with its branch once a reply names it. */
export type ListedAppointment = AppointmentRecord & { branch_name?: string };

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

/** Which buttons a card offers besides nothing: Edit with Cancel, Edit with Approve, or none. */
export function actionsOf(appointment: Pick<AppointmentRecord, 't_status'>): Array<'Edit' | 'Cancel' | 'Approve'> {
  const status = statusOf(appointment);
  if (status === 'Pending' || status === 'Approved') return ['Edit', 'Cancel'];
  if (status === 'Rescheduled') return ['Edit', 'Approve'];
  return [];
}

export function viewappointmentCtrl(deps: Deps) {
  const vm = reactive({
    id: undefined as string | undefined,
    email: undefined as string | undefined,
    data1: undefined as string | undefined,
    view: undefined as ListedAppointment[] | undefined,
    /** The list request's own state, so that "no reply yet" is never read from empty data. */
    load: 'idle' as 'idle' | 'loading' | 'done' | 'failed',
    get online() {
      return deps.state.online;
    },
    statusOf,
    actionsOf,
    edit(appointmentId: unknown) {
      deps.nav.go('app.editappointment', { id: asAppointmentId(textOrNumber(appointmentId) ?? '') });
    },
    async approve(appointmentId: unknown) {
      if (!(await deps.popups.confirm(APPROVE, APPROVE_TEXT))) return;
      const result = await deps.service.appointments.approve(textOrNumber(appointmentId));
      if (!result.ok) {
        deps.popups.notice(ACTION_FAILED);
        return;
      }
      // The whole app starts again at this address, and with it a fresh list.
      deps.device.app.reload();
    },
    async delete(appointmentId: unknown) {
      if (!(await deps.popups.confirm(CANCEL, CANCEL_TEXT))) return;
      const result = await deps.service.appointments.cancel_appointments(textOrNumber(appointmentId));
      if (!result.ok) {
        deps.popups.notice(ACTION_FAILED);
        return;
      }
      // The screen starts over as on a new entry; the app itself is not reloaded.
      enter();
    },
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

  /** Names one listed appointment's branch from its two replies, whichever comes first. */
  const nameBranch = (appointment: ListedAppointment) => {
    void deps.service.appointments.hospital_details().then((result) => {
      if (!result.ok) return;
      for (const branch of result.reply.branches) {
        if (sameBranch(branch.client_id, appointment.client_id)) appointment.branch_name = branch.branch_name;
      }
    });
    void deps.service.appointments.client_details().then((result) => {
      if (!result.ok || !sameBranch(appointment.client_id, MAIN_BRANCH_ID)) return;
      for (const record of result.reply.records) appointment.branch_name = record.branch_name;
    });
  };

  // Each entry of the screen: who is logged in, then the list by the stored e-mail address.
  let generation = 0;
  const enter = () => {
    const mine = ++generation;
    deps.session.setAuthFrom('patientid');
    vm.id = deps.store.get('patientid');
    vm.email = deps.store.get('email');
    vm.data1 = undefined;
    vm.view = undefined;
    vm.load = 'loading';
    void deps.service.appointments.appointment_details(vm.email).then((result) => {
      // A reply to an earlier start of this screen is not shown over the newer one.
      if (mine !== generation) return;
      if (!result.ok) {
        vm.load = 'failed';
        return;
      }
      vm.load = 'done';
      vm.data1 = result.reply.status;
      vm.view = [];
      for (const record of result.reply.appointments) {
        vm.view.push({ ...record });
        // The reactive copy, so that naming its branch shows at once.
        nameBranch(vm.view[vm.view.length - 1] as ListedAppointment);
      }
    });
  };
  enter();
  return vm;
}

// The appointment list: every appointment the clinic holds under the patient's e-mail address, in the
// order the clinic sends them, each named with its branch, with edit, cancel and (for one the clinic
// rescheduled) approve.
import { reactive, watch } from 'vue';
import type { Deps } from '../kernel/deps';
import { SETTLED, UNREADABLE, entryLoad } from '../kernel/load';
import { sendFailureText } from '../kernel/notices';
import { oneAtATime, send } from '../kernel/send';
import { retry } from '../kernel/retry';
import { PAGE_ROWS, rowPages } from '../kernel/paging';
import type { Failure } from '../service/request';
import { readNumber } from '../service/read';
import { type AppointmentId, type AppointmentRecord, appointmentRequests } from '../service/appointments';
import { nameBranch, sharedBranchNames } from './booking';
import { followAppointmentReminders } from './appointmentReminders';
import { appointmentEvent } from './calendar';
import { isPast, isUpcoming } from './upcoming';
import { appointmentsWritten, followAppointmentsWritten } from './written';
import { storedSession } from '../kernel/storedSession';
import { t } from './messages';


export type AppointmentStatus = 'Pending' | 'Approved' | 'Rescheduled' | undefined;

/**
 * An appointment as the list shows it: the record, named with its branch (and the branch's address,
 * for the calendar) once a reply names it, and whether its start had come when the list was fetched.
 */
export type ListedAppointment = AppointmentRecord & {
  branch_name?: string;
  branch_address?: string;
  past?: boolean;
  /** Still on and its start lies ahead: it can go into the calendar. */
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

/**
 * Which buttons a card offers: Edit with Cancel, Edit with Approve, or none (also for a past one, and
 * for a record without an id, which no request could name).
 */
export function actionsOf(appointment: Pick<ListedAppointment, 't_status' | 'past' | 'appointment_id'>): Array<'Edit' | 'Cancel' | 'Approve'> {
  if (appointment.past || appointment.appointment_id === undefined) return [];
  const status = statusOf(appointment);
  if (status === 'Pending' || status === 'Approved') return ['Edit', 'Cancel'];
  if (status === 'Rescheduled') return ['Edit', 'Approve'];
  return [];
}

/** Approve and cancel have nothing typed to keep: our words say only what happened and what to do. */
export function actionFailureText(failure: Failure): string {
  return sendFailureText(failure, { typed: false });
}

/** The list as the screen holds it: each record marked past or upcoming as of `now`, in the reply's order. */
function listed(records: readonly AppointmentRecord[], now: Date): ListedAppointment[] {
  return records.map((record) => ({ ...record, past: isPast(record, now), upcoming: isUpcoming(record, now) }));
}

export function viewappointmentCtrl(deps: Deps) {
  const appointments = appointmentRequests(deps.http);
  let shown = true;
  deps.screen.onEnter(() => (shown = true));
  deps.screen.onLeave(() => (shown = false));
  /** An approval or cancellation that came through once the patient had left the list. */
  const toldElsewhere = (text: string) => {
    deps.popups.notice(text);
    appointmentsWritten(deps);
  };
  /** Names a drawn row's branch; set anew for each list fetched, with the rows named so far. */
  let nameRow: (appointment: ListedAppointment) => void = () => undefined;
  let named = 0;
  /** Names the rows drawn since the last time, so that a row's branch is asked when it is drawn. */
  const nameDrawn = () => {
    const list = vm.appointments ?? [];
    // The reactive rows, so that naming a branch shows at once.
    for (; named < vm.pages.drawn; named++) nameRow(list[named] as ListedAppointment);
  };

  const vm = reactive({
    /** The stored patient id (`id`); none means nobody is logged in. */
    patientId: undefined as string | undefined,
    email: undefined as string | undefined,
    /** The `status` of the `appointment_details` reply (`data1`). */
    listStatus: undefined as string | undefined,
    /** The appointments (`view`), each named with its branch once its row is drawn and a reply names it. */
    appointments: undefined as ListedAppointment[] | undefined,
    /** A long list is drawn a page at a time. */
    pages: rowPages((): number => vm.appointments?.length ?? 0),

    // Each entry: who is logged in, then the list by the stored e-mail address; the branch names
    // follow without holding it up.
    load: entryLoad(async (current) => {
      deps.session.setAuthFrom('patientid');
      vm.patientId = storedSession(deps.store).patientId;
      vm.email = storedSession(deps.store).email;
      vm.listStatus = undefined;
      vm.appointments = undefined;
      named = 0;
      const result = await appointments.appointment_details({ email: vm.email });
      if (!result.ok || !current()) return result;
      const { status, appointments: records } = result.reply;
      if (status === 'Failure') {
        vm.listStatus = status;
        return SETTLED;
      }
      if (status !== 'success' || records === undefined) return UNREADABLE;
      // A list drawn whole asks each row's branch as the protocol does; a longer one asks once for all.
      nameRow =
        records.length <= PAGE_ROWS
          ? (appointment) => nameBranch(appointments, appointment, current)
          : sharedBranchNames(appointments, current);
      vm.listStatus = status;
      vm.appointments = listed(records, new Date());
      return SETTLED;
    }),

    get online(): boolean {
      return deps.state.online;
    },
    /** The rows drawn now, in the reply's order. */
    get drawn(): ListedAppointment[] {
      return vm.pages.page(vm.appointments);
    },
    statusOf,
    actionsOf,

    /** "Add to calendar": the appointment as a calendar event, downloaded or opened with the calendar. */
    addToCalendar(appointment: ListedAppointment): void {
      const event = appointmentEvent(appointment, { branchName: appointment.branch_name, address: appointment.branch_address }, new Date());
      if (event) void deps.device.share.openFile(event).catch(() => deps.popups.notice(t('calendarFailed')));
    },
    edit(appointment: ListedAppointment): void {
      if (appointment.appointment_id !== undefined) deps.nav.go('app.editappointment', { id: appointment.appointment_id });
    },
    approve: oneAtATime(async (appointment: ListedAppointment) => {
      const appointmentId = appointment.appointment_id;
      if (appointmentId === undefined || !(await deps.popups.confirm(t('approveTitle'), t('approveText')))) return;
      const result = await send(deps.popups, () => appointments.approve({ appointmentId }), { failureText: actionFailureText });
      if (!result.ok) return;
      // The whole app starts again at this address, and with it a fresh list; not at another screen.
      if (shown) deps.device.app.reload();
      else toldElsewhere(t('approved'));
    }),
    /** Cancels an appointment (`delete`). */
    cancel: oneAtATime(async (appointment: ListedAppointment) => {
      const appointmentId: AppointmentId | undefined = appointment.appointment_id;
      if (appointmentId === undefined || !(await deps.popups.confirm(t('cancelTitle'), t('cancelText')))) return;
      const result = await send(deps.popups, () => appointments.cancel_appointments({ appointmentId }), { failureText: actionFailureText });
      if (!result.ok) return;
      // The screen starts over as on a new entry; the app itself is not reloaded.
      if (shown) vm.load.start();
      else toldElsewhere(t('cancelled'));
    }),
    login(): void {
      deps.nav.go('app.login');
    },
    notification(): void {
      deps.nav.go('app.notifications');
    },
    retry(): void {
      deps.session.setAuthFrom('email');
      retry(deps.state, deps.nav);
    },
  });
  // Each list read, and each branch it names, brings the phone's appointment reminders in line.
  followAppointmentReminders(deps, () => ({ status: vm.listStatus, appointments: vm.appointments }));
  // An appointment written while the list is in view (an edit sent before the patient came here) is read anew.
  followAppointmentsWritten(deps, () => vm.load.start());
  // Rows are named as they are drawn: when a list arrives, and with each further page.
  const stopNaming = watch(() => vm.pages.drawn, nameDrawn, { flush: 'sync' });
  deps.screen.onDispose(stopNaming);
  vm.load.start();
  return vm;
}

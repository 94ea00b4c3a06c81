// The editing screen of one appointment (kept per appointment id): loads it, offers the free times of
// a newly picked day, and sends the whole appointment back.
import { reactive, watch } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { emailFieldText, emailMessage, mobileMessage, requiredMessage } from '../kernel/forms';
import { SETTLED, UNREADABLE, entryLoad, rebuildIfLeftUnloaded, type Settled } from '../kernel/load';
import { confirmDone, send } from '../kernel/send';
import { retry } from '../kernel/retry';
import { textOrNumber } from '../service/read';
import { appointmentRequests, type AppointmentRecord } from '../service/appointments';
import {
  beforeMinDay,
  bookingDate,
  branchMessage,
  dayMessage,
  earliestDay,
  freeTimes,
  isTakenSlot,
  loadBranches,
  readDay,
  timeMessage,
  takenSlotText,
  timeString,
  type BranchEntry,
} from './booking';
import { appointmentsWritten } from './written';
import { t } from './messages';


/** The appointment as the form edits it in place (`edit[0]`); `branchid` holds the chosen branch id. */
export interface EditableAppointment {
  title: string;
  har_mob_no: string;
  har_email: string;
  branchid: string | undefined;
  record: AppointmentRecord;
}

export interface EditMessages {
  name: string | undefined;
  mobile: string | undefined;
  email: string | undefined;
  branch: string | undefined;
  date: string | undefined;
  slot: string | undefined;
}

const text = (value: unknown) => textOrNumber(value) ?? '';

export function editappointmentCtrl(deps: Deps, params: ParamsOf<'app.editappointment'>) {
  const appointments = appointmentRequests(deps.http);
  const vm = reactive({
    appointmentId: params.id,
    minDate: new Date(),
    appointment: undefined as EditableAppointment | undefined,
    /** The chosen day as "yyyy-MM-dd" (`edit.dt`). */
    day: '',
    /** The chosen time (`edit.val`): the present time until a day or branch change empties it. */
    chosenTime: '',
    /** The appointment's present time in 12-hour form (`timeString`), e.g. "4:30PM". */
    presentTime: '',
    /** The branch at which the appointment stands (`clientid`). */
    appointmentBranch: undefined as string | undefined,
    branches: undefined as BranchEntry[] | undefined,
    branchesStatus: undefined as string | undefined,
    /** The times the time select offers (`slot`). */
    slots: undefined as string[] | undefined,
    /** The day was cleared (`err`): "Please select branch". */
    dayCleared: false,
    /** The edit is under way (`time1`): the small loading picture under the button. */
    sending: false,
    submitted: false,
    /**
     * The form shows once the appointment loaded with a name, and stays while the patient types: an
     * emptied name gets its message on the button's press, it does not take the form away.
     */
    formShown: false,
    /** The chosen day's free times. */
    times: freeTimes(deps, (list) => {
      vm.slots = list;
    }),

    /** The appointment, then its day's times and the branch list; it is asked once, so Try again never writes over typing. */
    load: entryLoad(async (current): Promise<Settled> => {
      const result = await appointments.particularappointment_details({ appointmentId: vm.appointmentId });
      if (!result.ok || !current()) return result;
      const record = result.reply.appointments?.[0];
      // No list, none for this id, or a record without what the form is made of (the name, the day
      // and the time): nothing to edit, and the patient is told. An empty name is the clinic's own.
      if (!record || record.title === undefined || record.start === undefined || record.appointment_from === undefined) return UNREADABLE;
      vm.day = readDay(record.appointment_from);
      vm.presentTime = timeString(record.start);
      vm.appointmentBranch = textOrNumber(record.client_id);
      vm.appointment = {
        title: text(record.title),
        har_mob_no: text(record.har_mob_no),
        har_email: emailFieldText(text(record.har_email)),
        branchid: textOrNumber(record.branchid),
        record,
      };
      vm.formShown = vm.appointment.title !== '';
      if (vm.formShown) vm.chosenTime = vm.presentTime;
      // The present day's times, asked for with the day as the service gave it.
      vm.times.fetch(undefined, record.appointment_from);
      vm.branchList.start();
      return SETTLED;
    }),
    /**
     * The branch list, a part of its own: when it fails only the branch part says so and offers Try
     * again, and the screen with what was typed is kept.
     */
    branchList: entryLoad((current): Promise<Settled> => loadBranches(deps, vm, current)),

    get online(): boolean {
      return deps.state.online;
    },
    get branchShown(): boolean {
      return vm.branchesStatus === 'success';
    },
    get minDay(): string {
      return earliestDay(vm.minDate);
    },
    /** The time select's value: the present time shows as its first choice while no slot text equals it. */
    get timeChoice(): string {
      return vm.slots?.includes(vm.chosenTime) ? vm.chosenTime : '';
    },
    set timeChoice(value: string) {
      vm.chosenTime = value;
    },
    get rules(): EditMessages {
      const appointment = vm.appointment;
      return {
        name: requiredMessage(appointment?.title),
        mobile: mobileMessage(appointment?.har_mob_no),
        email: emailMessage(appointment?.har_email),
        branch: branchMessage(vm.branchShown, appointment?.branchid),
        date: dayMessage(vm.day, t('chooseDateMessage')) ?? (beforeMinDay(vm.day, vm.minDate) ? 'past' : undefined),
        slot: timeMessage(vm.chosenTime),
      };
    },
    get messages(): EditMessages {
      const rules = vm.rules;
      const show = (message: string | undefined) => (vm.submitted ? message : undefined);
      return {
        name: show(rules.name),
        mobile: show(rules.mobile),
        email: show(rules.email),
        branch: show(rules.branch),
        // An old day is held as not valid, without a message of its own.
        date: show(rules.date === 'past' ? undefined : rules.date),
        slot: show(rules.slot),
      };
    },
    get valid(): boolean {
      return Object.values(vm.rules).every((message) => message === undefined);
    },

    /** The branch select's change (`onchange1`): the day and time are chosen again. */
    pickBranch(clientId: string): void {
      if (!vm.appointment) return;
      vm.appointment.branchid = clientId;
      vm.day = '';
      vm.chosenTime = '';
      vm.presentTime = '';
      vm.times.changed();
    },
    /** The date picker's change (`onChange`): its free times, always asked for without a branch here. */
    pickDay(day: string): void {
      if (!vm.appointment) return;
      vm.day = day;
      vm.chosenTime = '';
      vm.presentTime = '';
      const date = bookingDate(day);
      if (date === '') {
        vm.dayCleared = true;
        vm.times.changed();
        return;
      }
      vm.dayCleared = false;
      vm.times.fetch(undefined, date);
    },

    press(): void {
      vm.submitted = true;
      if (vm.valid) void vm.submit();
    },
    async submit(): Promise<void> {
      const appointment = vm.appointment;
      if (!appointment) return;
      vm.sending = true;
      const result = await send(
        deps.popups,
        () =>
          appointments.edit_appointment({
            name: appointment.title,
            email: appointment.har_email,
            mobile: appointment.har_mob_no,
            branchId: appointment.branchid,
            date: bookingDate(vm.day),
            time: vm.chosenTime,
            appointmentId: vm.appointmentId,
          }),
        { overlay: false, failureText: takenSlotText },
      );
      vm.sending = false;
      if (!result.ok) {
        if (isTakenSlot(result.failure)) {
          // That time is gone: the day's times are asked again, and the patient picks another.
          vm.chosenTime = '';
          vm.times.again();
        }
        return;
      }
      // Back to the list, which drops this kept screen: the next opening loads the appointment anew.
      if (await confirmDone(deps.popups, t('edited'), t('editedText'), () => deps.nav.go('app.viewappointment'))) return;
      // Told elsewhere, or the alert closed: what shows the appointments follows, and this screen,
      // which still shows the time it had, loads the appointment anew on its next entry.
      appointmentsWritten(deps);
      deps.screen.rebuildOnNextEntry();
    },
    notification(): void {
      deps.nav.go('app.notifications');
    },
    retry: () => retry(deps.state, deps.nav),
  });

  // Once the branch select shows, the appointment's own branch is the chosen entry.
  const stopPreset = watch(
    () => vm.branchShown && !!vm.appointment,
    (ready) => {
      if (!ready || !vm.appointment) return;
      vm.appointment.branchid = vm.appointmentBranch;
      stopPreset();
    },
    { flush: 'sync' },
  );
  deps.screen.onDispose(() => stopPreset());

  rebuildIfLeftUnloaded(deps.screen, vm.load);
  vm.load.start();
  return vm;
}

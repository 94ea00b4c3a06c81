// The editing screen of one appointment (kept per appointment id): loads it, offers the free times of
// a newly picked day, and sends the whole appointment back.
import { reactive, watch } from 'vue';
import type { Deps } from '../kernel/deps';
import type { ParamsOf } from '../kernel/states';
import { emailMessage, mobileMessage, requiredMessage } from '../kernel/forms';
import { NOT_SENT } from '../kernel/notices';
import { retry } from '../kernel/retry';
import { textOrNumber } from '../service/read';
import type { AppointmentRecord } from '../service/appointments';
import {
  beforeMinDay,
  bookingDate,
  branchMessage,
  dayMessage,
  dayOf,
  loadBranches,
  readDay,
  slotRequests,
  timeMessage,
  timeString,
  type BranchEntry,
} from './booking';

export const EDITED = 'Edit Appointment - Success';
export const EDITED_TEXT = 'Thank You. Your appointment details has been edited successfully.';
export const CHOOSE_DATE = 'Choose Date';
export const PLEASE_SELECT_BRANCH_LOWER = 'Please select branch';

/** The appointment as the form edits it in place; `branchid` holds the chosen branch id. */
export interface EditableAppointment {
  title: string;
  har_mob_no: string;
  har_email: string;
  branchid: string | undefined;
  record: AppointmentRecord;
}

/** The reply's list, with the chosen day ("yyyy-MM-dd") and time beside it. */
export type EditList = EditableAppointment[] & { dt: string; val: string };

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
  const slots = slotRequests(deps);

  const vm = reactive({
    appointmentId: params.id,
    time: true,
    minDate: new Date(),
    edit: undefined as EditList | undefined,
    timeString: '',
    clientid: undefined as string | undefined,
    branch: undefined as BranchEntry[] | undefined,
    data2: undefined as string | undefined,
    slot: undefined as string[] | undefined,
    display: false,
    err: false,
    time1: false,
    submitted: false,

    get online(): boolean {
      return deps.state.online;
    },
    get record(): EditableAppointment | undefined {
      return vm.edit?.[0];
    },
    /** The form shows once the appointment has a name. */
    get formShown(): boolean {
      return !!vm.record && vm.record.title !== '';
    },
    get branchShown(): boolean {
      return vm.data2 === 'success';
    },
    get minDay(): string {
      return dayOf(vm.minDate);
    },
    /** The time select's value: the present time shows as its first choice while no slot text equals it. */
    get timeChoice(): string {
      const val = vm.edit?.val ?? '';
      return vm.slot?.includes(val) ? val : '';
    },
    set timeChoice(value: string) {
      if (vm.edit) vm.edit.val = value;
    },
    get rules(): EditMessages {
      const record = vm.record;
      const day = vm.edit?.dt ?? '';
      return {
        name: requiredMessage(record?.title),
        mobile: mobileMessage(record?.har_mob_no),
        email: emailMessage(record?.har_email),
        branch: branchMessage(vm.branchShown, record?.branchid),
        date: dayMessage(day, CHOOSE_DATE) ?? (beforeMinDay(day, vm.minDate) ? 'past' : undefined),
        slot: timeMessage(vm.edit?.val ?? ''),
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
        date: show(rules.date === CHOOSE_DATE ? CHOOSE_DATE : undefined),
        slot: show(rules.slot),
      };
    },
    get valid(): boolean {
      return Object.values(vm.rules).every((message) => message === undefined);
    },

    /** The branch was changed: the day and time are chosen again. */
    onchange1(): void {
      if (!vm.edit) return;
      vm.edit.dt = '';
      vm.edit.val = '';
      vm.timeString = '';
      slots.changed();
    },
    /** The day was changed: its free times, always asked for without a branch on this screen. */
    onChange(dt: string, _branch?: string): void {
      if (!vm.edit) return;
      vm.edit.val = '';
      vm.timeString = '';
      vm.display = true;
      const date = bookingDate(dt);
      if (date === '') {
        vm.err = true;
        slots.changed();
        return;
      }
      vm.err = false;
      slots.fetch(
        undefined,
        date,
        (list) => {
          vm.slot = list;
        },
        () => {
          vm.display = false;
        },
      );
    },
    pickDay(day: string): void {
      if (!vm.edit) return;
      vm.edit.dt = day;
      vm.onChange(day, vm.record?.branchid);
    },
    pickBranch(clientId: string): void {
      if (vm.record) vm.record.branchid = clientId;
      vm.onchange1();
    },

    press(): void {
      vm.submitted = true;
      if (vm.valid) void vm.submit();
    },
    async submit(): Promise<void> {
      const record = vm.record;
      const edit = vm.edit;
      if (!record || !edit) return;
      vm.time1 = true;
      const result = await deps.service.appointments.edit_appointment(
        record.title,
        record.har_email,
        record.har_mob_no,
        record.branchid,
        bookingDate(edit.dt),
        edit.val,
        vm.appointmentId,
      );
      if (!result.ok) {
        // The small loading picture stays, as the form does: it can be sent again.
        deps.popups.notice(NOT_SENT);
        return;
      }
      vm.time1 = false;
      // Back to the list, which drops this kept screen: the next opening loads the appointment anew.
      if (await deps.popups.alert(EDITED, EDITED_TEXT)) deps.nav.go('app.viewappointment');
    },
    notification(): void {
      deps.nav.go('app.notifications');
    },
    retry: () => retry(deps.state, deps.nav),
  });

  // Once the branch select shows, the appointment's own branch is the chosen entry.
  const stopPreset = watch(
    () => vm.branchShown && !!vm.record,
    (ready) => {
      if (!ready || !vm.record) return;
      vm.record.branchid = vm.clientid;
      stopPreset();
    },
    { flush: 'sync' },
  );
  deps.screen.onDispose(() => stopPreset());

  // A kept screen whose entry requests failed is built anew on its next entry.
  const failed = () => deps.screen.rebuildOnNextEntry();

  void deps.service.appointments.particularappointment_details(vm.appointmentId).then((result) => {
    if (!result.ok) return failed();
    const record = result.reply.appointments[0];
    vm.time = false;
    if (!record) return;
    const first: EditableAppointment = {
      title: text(record.title),
      har_mob_no: text(record.har_mob_no),
      har_email: text(record.har_email),
      branchid: textOrNumber(record.branchid),
      record,
    };
    const list = Object.assign([first], { dt: readDay(record.appointment_from), val: '' }) as EditList;
    vm.edit = list;
    vm.timeString = timeString(record.start);
    vm.clientid = textOrNumber(record.client_id);
    if (vm.formShown && vm.edit) vm.edit.val = vm.timeString;

    // The present day's times, asked for with the day as the service gave it.
    slots.fetch(
      undefined,
      record.appointment_from,
      (list) => {
        vm.slot = list;
      },
      () => undefined,
    );
    void loadBranches(deps, vm).then((complete) => {
      if (!complete) failed();
    });
  });

  return vm;
}

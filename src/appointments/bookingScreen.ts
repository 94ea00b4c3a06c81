// The view model both booking screens share: ME (the patient's own account fills name, mobile and
// e-mail) and OTHERS (the patient types another person's name and mobile number). They differ only
// in where those values come from, a few texts, the order of their first two requests and the toggle.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { requiredText, emailFieldText, emailMessage, emailPatternFails, mobileMessage, prefillable, prefillUntouched, requiredMessage } from '../kernel/forms';
import { SETTLED, UNREADABLE, allSettled, entryLoad, type Settled } from '../kernel/load';
import { confirmDone, send } from '../kernel/send';
import { retry } from '../kernel/retry';
import { textOrNumber } from '../service/read';
import {
  beforeMinDay,
  bookingDate,
  branchListOnce,
  branchMessage,
  dayMessage,
  earliestDay,
  freeTimes,
  isTakenSlot,
  takenSlotText,
  timeMessage,
  type BranchEntry,
} from './booking';
import { accountRequests } from '../service/account';
import { appointmentRequests } from '../service/appointments';
import { appointmentsWritten } from './written';
import { storedSession } from '../kernel/storedSession';
import { t } from './messages';

export type BookingFor = 'me' | 'others';

/** What a booking's success says: the clinic's own wording for one made for someone else. */
export const bookedText = (bookingFor: BookingFor): string => (bookingFor === 'me' ? t('bookedText') : t('bookedForOthersText'));

/** The booking form (`book1`): what `book_appointment` sends. */
export interface BookForm {
  /** OTHERS only: the other person's full name (`fname`). */
  name: string;
  /** OTHERS only: the other person's mobile number. */
  mobile: string;
  email: string;
  /** The chosen branch's `client_id` (held in `book1.branch.branch_name`); never set without a select. */
  branchId: string | undefined;
  /** The chosen day as "yyyy-MM-dd" (`myDate`); empty when none. */
  day: string;
  /** The chosen slot text, as received. */
  slot: string;
}

/** One message per field; undefined while its rule holds. */
export interface BookingMessages {
  name: string | undefined;
  mobile: string | undefined;
  email: string | undefined;
  branch: string | undefined;
  date: string | undefined;
  slot: string | undefined;
}

/** The patient's own name, mobile and e-mail (`userdetails`), editable on the ME screen. */
export interface PatientDetails {
  first_name: string;
  mobile_no: string;
  email: string;
}

const text = (value: unknown) => textOrNumber(value) ?? '';

const NO_DETAILS: Readonly<PatientDetails> = { first_name: '', mobile_no: '', email: '' };

export function bookingScreen(deps: Deps, variant: BookingFor) {
  const account = accountRequests(deps.http);
  const appointments = appointmentRequests(deps.http);
  const stored = storedSession(deps.store).email;
  const storedEmail = stored === undefined ? undefined : emailFieldText(stored);
  const patientId = storedSession(deps.store).patientId;
  let patientLoaded = false;
  const fetchBranches = branchListOnce(deps, () => vm);

  /** The account; a prefill never writes over what the patient typed meanwhile. */
  const fetchPatient = async (current: () => boolean): Promise<Settled> => {
    if (patientLoaded) return SETTLED;
    const result = await account.user_details({ patientId });
    if (!result.ok || !current()) return result;
    const { patient, status } = result.reply;
    // The clinic's own Failure (nobody logged in, no such patient) fills nothing and is no failure.
    if (!patient) {
      patientLoaded = status === 'Failure';
      return patientLoaded ? SETTLED : UNREADABLE;
    }
    patientLoaded = true;
    prefillUntouched(vm.patient, NO_DETAILS, {
      first_name: text(patient.first_name),
      mobile_no: text(patient.mobile_no),
      email: emailFieldText(text(patient.email)),
    });
    return SETTLED;
  };

  const vm = reactive({
    variant: variant as BookingFor,
    /** The book-for toggle (`settingsList`): on for ME, off for OTHERS. */
    bookForToggle: { text: 'OTHERS', checked: variant === 'me' },
    /** ME only: the stored patient id (`id`); none means nobody is logged in. */
    patientId: variant === 'me' ? patientId : undefined,
    patient: prefillable(NO_DETAILS),
    form: { name: '', mobile: '', email: storedEmail ?? '', branchId: undefined, day: '', slot: '' } as BookForm,
    branches: undefined as BranchEntry[] | undefined,
    branchesStatus: undefined as string | undefined,
    /** The times the time select offers (`slot`). */
    slots: undefined as string[] | undefined,
    /** The day was cleared with a branch chosen (`err`): "Please select Branch". */
    dayCleared: false,
    storedEmail,
    minDate: new Date(),
    submitted: false,
    /** The chosen day's free times. */
    times: freeTimes(deps, (list) => {
      vm.slots = list;
    }),
    // ME asks for the account first, OTHERS for the branches first; Try again asks only what failed.
    load: entryLoad((current) =>
      allSettled(variant === 'me' ? [fetchPatient(current), fetchBranches(current)] : [fetchBranches(current), fetchPatient(current)]),
    ),

    get online(): boolean {
      return deps.state.online;
    },
    /** The ME screen without a logged-in patient shows only the login prompt. */
    get loginPrompt(): boolean {
      return vm.variant === 'me' && !vm.patientId;
    },
    get emailReadOnly(): boolean {
      return typeof vm.storedEmail === 'string' && vm.storedEmail !== '';
    },
    get branchShown(): boolean {
      return vm.branchesStatus === 'success';
    },
    get minDay(): string {
      return earliestDay(vm.minDate);
    },
    get ownMobileWarning(): string | undefined {
      const own = vm.patient.mobile_no;
      return vm.variant === 'others' && own !== '' && vm.form.mobile === own ? t('ownMobile') : undefined;
    },
    /** Each rule's message, whether or not it shows yet. */
    get rules(): BookingMessages {
      const me = vm.variant === 'me';
      return {
        name: requiredMessage(me ? vm.patient.first_name : vm.form.name),
        mobile: mobileMessage(me ? vm.patient.mobile_no : vm.form.mobile),
        email: me ? (emailPatternFails(vm.patient.email) ? 'invalid' : undefined) : emailMessage(vm.form.email),
        branch: branchMessage(vm.branchShown, vm.form.branchId),
        date: dayMessage(vm.form.day) ?? (beforeMinDay(vm.form.day, vm.minDate) ? 'past' : undefined),
        slot: timeMessage(vm.form.slot),
      };
    },
    /** What shows under each field once the button was pressed. */
    get messages(): BookingMessages {
      const rules = vm.rules;
      const show = (message: string | undefined) => (vm.submitted ? message : undefined);
      return {
        // The OTHERS name field is required but has no message of its own.
        name: vm.variant === 'me' ? show(rules.name) : undefined,
        mobile: show(rules.mobile),
        // The ME e-mail field checks its pattern silently.
        email: vm.variant === 'others' ? show(rules.email) : undefined,
        branch: show(rules.branch),
        // A day before today blocks the booking without a message; the picker offers none.
        date: show(rules.date === requiredText() ? requiredText() : undefined),
        slot: show(rules.slot),
      };
    },
    get valid(): boolean {
      return Object.values(vm.rules).every((message) => message === undefined);
    },

    /**
     * The book-for toggle: ME switches to booking for another person (`book_others`); OTHERS back
     * to booking for oneself (`book_me`), which needs the patient id stored when the screen was built.
     */
    switchBookingFor(): void {
      if (vm.variant === 'me') deps.nav.go('app.appointment');
      else deps.nav.go(patientId ? 'app.bookappointment' : 'app.login');
    },
    login(): void {
      deps.nav.go('app.login');
    },
    /** The branch select's change (`onchange1`): the day and time are chosen again for it. */
    pickBranch(clientId: string): void {
      vm.form.branchId = clientId;
      vm.form.day = '';
      vm.form.slot = '';
      vm.dayCleared = false;
      vm.times.changed();
    },
    /** The date picker's change (`onChange`): that day's free times, at the chosen branch when there is one. */
    pickDay(day: string): void {
      vm.form.day = day;
      vm.dayCleared = false;
      vm.form.slot = '';
      const date = bookingDate(day);
      const branchId = vm.form.branchId;
      const branchChosen = branchId !== undefined && branchId !== '';
      if (date === '') {
        vm.times.changed();
        if (branchChosen) vm.dayCleared = true;
        return;
      }
      vm.times.fetch(branchChosen ? branchId : undefined, date);
    },

    /** "Book your Appointment": from the first press the messages show; only a valid form is sent. */
    press(): void {
      vm.submitted = true;
      if (vm.valid) void vm.book();
    },
    /** Sends the booking (`submit(book1)`). */
    async book(): Promise<void> {
      const me = vm.variant === 'me';
      const form = vm.form;
      // With no stored address the ME field is editable, and what the patient typed there is sent.
      const email = me && !vm.emailReadOnly && form.email === '' ? vm.patient.email : form.email;
      deps.store.set('email', email);
      const result = await send(
        deps.popups,
        () =>
          appointments.book_appointment({
            name: me ? vm.patient.first_name : form.name,
            email,
            mobile: me ? vm.patient.mobile_no : form.mobile,
            branchId: form.branchId,
            date: bookingDate(form.day),
            time: form.slot,
          }),
        { failureText: takenSlotText },
      );
      if (!result.ok) {
        if (isTakenSlot(result.failure)) {
          // That time is gone: the day's times are asked again, and the patient picks another.
          form.slot = '';
          vm.times.again();
        }
        return;
      }
      // Told elsewhere, or the alert closed: what shows the appointments follows all the same.
      if (!(await confirmDone(deps.popups, t('booked'), bookedText(vm.variant), () => deps.nav.go('app.viewappointment')))) appointmentsWritten(deps);
    },
    retry: () => retry(deps.state, deps.nav),
  });
  vm.load.start();
  return vm;
}

export type BookingScreen = ReturnType<typeof bookingScreen>;

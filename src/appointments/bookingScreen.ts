// The view model both booking screens share: ME (the patient's own account fills name, mobile and
// e-mail) and OTHERS (the patient types another person's name and mobile number). They differ only
// in where those values come from, a few texts, the order of their first two requests and the toggle.
import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { REQUIRED, emailMessage, emailPatternFails, mobileMessage, requiredMessage } from '../kernel/forms';
import { NOT_SENT } from '../kernel/notices';
import { retry } from '../kernel/retry';
import { textOrNumber } from '../service/read';
import {
  beforeMinDay,
  bookingDate,
  branchMessage,
  dayMessage,
  dayOf,
  loadBranches,
  slotRequests,
  timeMessage,
  type BranchEntry,
} from './booking';

export type BookingFor = 'me' | 'others';

export const BOOKED = 'New Appointment - Success';
export const BOOKED_TEXT: Record<BookingFor, string> = {
  me: 'Thank You. Your appointment has been booked successfully.',
  // The clinic's own wording for bookings made for someone else.
  others: 'Thank You. Your appintment has been booked sccessfully.',
};
export const OWN_MOBILE = 'Already Mobile Number Is Exist';
export const PLEASE_SELECT_BRANCH = 'Please select Branch';

/** The booking form: what `book_appointment` sends. */
export interface BookForm {
  fname: string;
  mobile: string;
  email: string;
  /** Its `branch_name` holds the chosen branch's `client_id`, not its name; never set without a select. */
  branch: { branch_name?: string };
  /** The chosen day as "yyyy-MM-dd"; empty when none. */
  myDate: string;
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

/** The patient's own name, mobile and e-mail, editable on the ME screen. */
export interface UserDetails {
  first_name: string;
  mobile_no: string;
  email: string;
}

const text = (value: unknown) => textOrNumber(value) ?? '';

export function bookingScreen(deps: Deps, variant: BookingFor) {
  const stored = deps.store.get('email');
  const patientId = deps.store.get('patientid');
  const slots = slotRequests(deps);

  const vm = reactive({
    variant: variant as BookingFor,
    settingsList: [{ text: 'OTHERS', checked: variant === 'me' }],
    id: variant === 'me' ? patientId : undefined,
    userdetails: { first_name: '', mobile_no: '', email: '' } as UserDetails,
    book1: { fname: '', mobile: '', email: stored ?? '', branch: {}, myDate: '', slot: '' } as BookForm,
    branch: undefined as BranchEntry[] | undefined,
    data2: undefined as string | undefined,
    slot: undefined as string[] | undefined,
    time: false,
    err: false,
    email: stored,
    minDate: new Date(),
    submitted: false,

    get online(): boolean {
      return deps.state.online;
    },
    /** The ME screen without a logged-in patient shows only the login prompt. */
    get loginPrompt(): boolean {
      return vm.variant === 'me' && !vm.id;
    },
    get emailReadOnly(): boolean {
      return typeof vm.email === 'string' && vm.email !== '';
    },
    get branchShown(): boolean {
      return vm.data2 === 'success';
    },
    get minDay(): string {
      return dayOf(vm.minDate);
    },
    get ownMobileWarning(): string | undefined {
      const own = vm.userdetails.mobile_no;
      return vm.variant === 'others' && own !== '' && vm.book1.mobile === own ? OWN_MOBILE : undefined;
    },
    /** Each rule's message, whether or not it shows yet. */
    get rules(): BookingMessages {
      const me = vm.variant === 'me';
      return {
        name: requiredMessage(me ? vm.userdetails.first_name : vm.book1.fname),
        mobile: mobileMessage(me ? vm.userdetails.mobile_no : vm.book1.mobile),
        email: me ? (emailPatternFails(vm.userdetails.email) ? 'invalid' : undefined) : emailMessage(vm.book1.email),
        branch: branchMessage(vm.branchShown, vm.book1.branch.branch_name),
        date: dayMessage(vm.book1.myDate) ?? (beforeMinDay(vm.book1.myDate, vm.minDate) ? 'past' : undefined),
        slot: timeMessage(vm.book1.slot),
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
        date: show(rules.date === REQUIRED ? REQUIRED : undefined),
        slot: show(rules.slot),
      };
    },
    get valid(): boolean {
      return Object.values(vm.rules).every((message) => message === undefined);
    },

    /** The branch was changed: the day and time are chosen again for it. */
    onchange1(): void {
      vm.book1.myDate = '';
      vm.book1.slot = '';
      vm.err = false;
      slots.changed();
    },
    /** The day was changed: fetch that day's free times, at the chosen branch when there is one. */
    onChange(myDate: string, branchId: string | undefined): void {
      vm.err = false;
      vm.book1.slot = '';
      const date = bookingDate(myDate);
      const branchChosen = branchId !== undefined && branchId !== '';
      if (date === '') {
        slots.changed();
        if (branchChosen) vm.err = true;
        return;
      }
      vm.time = true;
      slots.fetch(
        branchChosen ? branchId : undefined,
        date,
        (list) => {
          vm.slot = list;
        },
        () => {
          vm.time = false;
        },
      );
    },
    /** The date picker's change: the chosen day, then its times. */
    pickDay(day: string): void {
      vm.book1.myDate = day;
      vm.onChange(vm.book1.myDate, vm.book1.branch.branch_name);
    },
    /** The branch select's change. */
    pickBranch(clientId: string): void {
      vm.book1.branch.branch_name = clientId;
      vm.onchange1();
    },

    /** "Book your Appointment": from the first press the messages show; only a valid form is sent. */
    press(): void {
      vm.submitted = true;
      if (vm.valid) void vm.submit(vm.book1);
    },
    async submit(book1: BookForm): Promise<void> {
      deps.popups.showLoading();
      const me = vm.variant === 'me';
      // With no stored address the ME field is editable, and what the patient typed there is sent.
      const email = me && !vm.emailReadOnly && book1.email === '' ? vm.userdetails.email : book1.email;
      deps.store.set('email', email);
      const result = await deps.service.appointments.book_appointment(
        me ? vm.userdetails.first_name : book1.fname,
        email,
        me ? vm.userdetails.mobile_no : book1.mobile,
        book1.branch.branch_name,
        bookingDate(book1.myDate),
        book1.slot,
      );
      deps.popups.hideLoading();
      if (!result.ok) {
        deps.popups.notice(NOT_SENT);
        return;
      }
      if (await deps.popups.alert(BOOKED, BOOKED_TEXT[vm.variant])) deps.nav.go('app.viewappointment');
    },
    retry: () => retry(deps.state, deps.nav),
  });

  const fetchUser = () =>
    void deps.service.account.user_details(patientId).then((result) => {
      if (!result.ok) return;
      vm.time = false;
      const patient = result.reply.patient;
      vm.userdetails = {
        first_name: text(patient?.first_name),
        mobile_no: text(patient?.mobile_no),
        email: text(patient?.email),
      };
    });
  const fetchBranches = () => void loadBranches(deps, vm);

  // ME asks for the account first, OTHERS for the branches first.
  if (variant === 'me') {
    fetchUser();
    fetchBranches();
  } else {
    fetchBranches();
    fetchUser();
  }
  return vm;
}

export type BookingScreen = ReturnType<typeof bookingScreen>;

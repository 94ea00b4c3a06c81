import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { emailMessage, isEmpty, mobileMessage, requiredMessage } from '../kernel/forms';
import { NOT_SENT } from '../kernel/notices';
import { retry } from '../kernel/retry';
import { isFailure, isRecord, isSuccess, member } from '../service/read';
import type { PhotoSource } from '../platform/camera';
import { JPEG_DATA_URL_PREFIX } from '../platform/image';
import { PATIENT_TYPES, SELECT_GENDER, SELECT_PATIENT_TYPE } from './registrationCtrl';
import { bmiOf, photoOf, profileFormOf, type ProfileForm } from './profileForm';

export const MARITAL_STATUSES = [
  { value: 'Married', label: 'Married' },
  { value: 'Un Married', label: 'Un Married' },
] as const;
export const FOOD_HABITS = [
  { value: 'Veg', label: 'Vegetarian' },
  { value: 'Nonveg', label: 'Non vegetarian' },
  { value: 'eggetarian', label: 'Eggetarian' },
] as const;

const UNUSABLE_PICTURE = 'That picture could not be used. Please choose another one.';

export const CODE_TITLE = 'We will send you an SMS to confirm your phone number';
export const CODE_SUBTITLE = 'Please Enter Your Confirmation code';

type CheckedField = 'first_name' | 'mobile_no' | 'email' | 'gender' | 'home_visit';

/** The always-visible fields' messages while their rules are broken; the further fields have none. */
export function profileMessages(form: ProfileForm): Partial<Record<CheckedField, string>> {
  const messages: Partial<Record<CheckedField, string>> = {
    first_name: requiredMessage(form.first_name),
    mobile_no: mobileMessage(form.mobile_no),
    email: emailMessage(form.email),
    gender: isEmpty(form.gender) ? SELECT_GENDER : undefined,
    home_visit: isEmpty(form.home_visit) ? SELECT_PATIENT_TYPE : undefined,
  };
  for (const key of Object.keys(messages) as CheckedField[]) if (messages[key] === undefined) delete messages[key];
  return messages;
}

export function updateprofileCtrl(deps: Deps) {
  // Replies of a load that a rebuild replaced are not applied.
  let generation = 0;
  let shown = true;
  let busy = false;
  /** The e-mail address as loaded: the code goes to the account the service knows. */
  let loadedEmail = '';

  deps.screen.onEnter(() => (shown = true));
  deps.screen.onLeave(() => (shown = false));
  deps.screen.onDispose(() => (shown = false));

  const vm = reactive({
    mobile: undefined as string | undefined,
    time: true,
    userdetails: undefined as ProfileForm | undefined,
    imgURI: undefined as string | undefined,
    checked: false,
    submitted: false,
    data1: { code1: '' },
    patientTypes: PATIENT_TYPES,
    maritalStatuses: MARITAL_STATUSES,
    foodHabits: FOOD_HABITS,
    get online(): boolean {
      return deps.state.online;
    },
    /** The form shows once the record has loaded, whatever its name holds. */
    get loaded(): boolean {
      return vm.userdetails !== undefined;
    },
    get errors(): Partial<Record<CheckedField, string>> {
      return vm.submitted && vm.userdetails ? profileMessages(vm.userdetails) : {};
    },
    get valid(): boolean {
      return vm.userdetails !== undefined && Object.keys(profileMessages(vm.userdetails)).length === 0;
    },
    /** The BMI field shows while height and weight are both filled. */
    get showsBmi(): boolean {
      return !!vm.userdetails && vm.userdetails.height !== '' && vm.userdetails.weight !== '';
    },
    onChange(height: unknown, weight: unknown): void {
      const bmi = bmiOf(height, weight);
      if (bmi !== undefined && vm.userdetails) vm.userdetails.bmi = bmi;
    },
    /** A change of the height, weight or BMI field, which then runs the BMI rule. */
    setMeasure(name: 'height' | 'weight' | 'bmi', value: string): void {
      if (!vm.userdetails) return;
      vm.userdetails[name] = value;
      vm.onChange(vm.userdetails.height, vm.userdetails.weight);
    },
    takePhoto(): Promise<void> {
      return photo('camera');
    },
    choosePhoto(): Promise<void> {
      return photo('gallery');
    },
    /** Update: validates the always-visible fields, then saves. */
    press(): void {
      vm.submitted = true;
      if (vm.valid && vm.userdetails) void vm.submit(vm.userdetails);
    },
    async submit(userdetails: ProfileForm): Promise<void> {
      if (busy) return;
      busy = true;
      try {
        if (userdetails.mobile_no === vm.mobile) await saveUnchangedNumber(userdetails);
        else await confirmNumberThenSave(userdetails);
      } finally {
        busy = false;
      }
    },
    retry() {
      retry(deps.state, deps.nav);
    },
  });

  async function photo(source: PhotoSource): Promise<void> {
    const result = await deps.device.camera.take(source);
    if (result.ok) {
      if (result.dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) vm.imgURI = result.dataUrl;
      else deps.popups.notice(UNUSABLE_PICTURE);
      return;
    }
    if (result.reason === 'denied') {
      await deps.popups.alert(
        'Photo',
        `${source === 'camera' ? 'The app is not allowed to use the camera.' : 'The app is not allowed to open your photos.'}` +
          ' You can allow it in your device\'s Settings, under this app\'s permissions, and then try again.',
      );
    } else if (result.reason === 'unavailable') {
      deps.popups.notice(UNUSABLE_PICTURE);
    }
  }

  /** The body: a new photo or the record's own; none when there is neither. */
  const body = () => (vm.imgURI ? vm.imgURI : undefined);

  async function send(userdetails: ProfileForm, confirmedChange: boolean) {
    deps.popups.showLoading();
    const result = await deps.service.account.profile_update(userdetails, deps.store.get('patientid'), body(), confirmedChange);
    deps.popups.hideLoading();
    if (!result.ok) deps.popups.notice(NOT_SENT);
    return result.ok;
  }

  async function saveUnchangedNumber(userdetails: ProfileForm) {
    if (!(await send(userdetails, false))) return;
    // Fetched anew, as a fresh entry would; a patient who already left is not pulled back.
    if (shown) load();
    await deps.popups.alert('Update - Success', 'Update Success');
  }

  async function confirmNumberThenSave(userdetails: ProfileForm) {
    deps.popups.showLoading();
    const sent = await deps.service.account.resend_verify_code(loadedEmail, userdetails.mobile_no);
    deps.popups.hideLoading();
    if (!sent.ok) {
      deps.popups.notice(NOT_SENT);
      return;
    }
    vm.data1 = { code1: '' };
    const typed = await deps.popups.prompt(CODE_TITLE, CODE_SUBTITLE, { placeholder: 'Confirmation code', type: 'text' }, { cancel: 'Cancel', ok: 'Save' });
    if (typed === undefined) return;
    vm.data1.code1 = typed;
    if (typed === '') return;

    deps.popups.showLoading();
    const verified = await deps.service.account.verify_api(deps.store.get('patientid'), typed, { withBranch: false });
    deps.popups.hideLoading();
    if (!verified.ok) {
      deps.popups.notice(NOT_SENT);
      return;
    }
    if (isFailure(verified.body)) {
      await deps.popups.alert('Change Your Mobile Number - Failure', 'Verification Code Has Been Wrong.');
      return;
    }
    // Only a clear "success" confirms the number; anything else must not save an unconfirmed one.
    if (!isSuccess(verified.body)) {
      await deps.popups.alert(
        'Change Your Mobile Number - Failure',
        'Your new number could not be confirmed just now. Nothing was saved: please press Update to try again.',
      );
      return;
    }
    if (!(await send(userdetails, true))) return;
    await deps.popups.alert('Update - Success', 'Update Success');
  }

  function load() {
    const mine = ++generation;
    vm.mobile = deps.store.get('mobile');
    vm.time = true;
    vm.userdetails = undefined;
    vm.imgURI = undefined;
    vm.checked = false;
    vm.submitted = false;
    vm.data1 = { code1: '' };
    deps.session.setAuthFrom('patientid');
    void deps.service.account.user_details(deps.store.get('patientid')).then((result) => {
      if (mine !== generation || !result.ok) return;
      // The record as sent: the client's reader drops a number where it expects text, and a
      // mobile_no sent as a number must still read as the same number.
      const patient = member(result.body, 'message');
      vm.time = false;
      // No record (no patient logged in, or a reply of another shape): no form to show.
      if (!isRecord(patient)) return;
      vm.userdetails = profileFormOf(patient);
      vm.imgURI = photoOf(patient);
      loadedEmail = vm.userdetails.email;
    });
  }

  load();
  return vm;
}

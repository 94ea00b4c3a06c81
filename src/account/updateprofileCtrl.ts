import { reactive } from 'vue';
import type { Deps } from '../kernel/deps';
import { emailMessage, isEmpty, mobileMessage, requiredMessage } from '../kernel/forms';
import { entryLoad, SETTLED, UNREADABLE } from '../kernel/load';
import { retry } from '../kernel/retry';
import { confirmDone, oneAtATime, send } from '../kernel/send';
import type { PhotoSource } from '../platform/camera';
import { JPEG_DATA_URL_PREFIX } from '../platform/image';
import { patientTypes, selectGender, selectPatientType } from './registrationCtrl';
import { t } from './messages';
import { bmiOf, photoOf, profileFormOf, type ProfileForm } from './profileForm';
import { accountRequests, codeAccepted } from '../service/account';
import { storedSession } from '../kernel/storedSession';

// The values are the clinic's record's; only the labels are in the patient's language.
export const maritalStatuses = () => [
  { value: 'Married', label: t('married') },
  { value: 'Un Married', label: t('unmarried') },
];
export const foodHabits = () => [
  { value: 'Veg', label: t('vegetarian') },
  { value: 'Nonveg', label: t('nonVegetarian') },
  { value: 'eggetarian', label: t('eggetarian') },
];


type CheckedField = 'first_name' | 'mobile_no' | 'email' | 'gender' | 'home_visit';

/** The always-visible fields' messages while their rules are broken; the further fields have none. */
export function profileMessages(form: ProfileForm): Partial<Record<CheckedField, string>> {
  const messages: Partial<Record<CheckedField, string>> = {
    first_name: requiredMessage(form.first_name),
    mobile_no: mobileMessage(form.mobile_no),
    email: emailMessage(form.email),
    gender: isEmpty(form.gender) ? selectGender() : undefined,
    home_visit: isEmpty(form.home_visit) ? selectPatientType() : undefined,
  };
  for (const key of Object.keys(messages) as CheckedField[]) if (messages[key] === undefined) delete messages[key];
  return messages;
}

export function updateprofileCtrl(deps: Deps) {
  const account = accountRequests(deps.http);
  let shown = true;

  deps.screen.onEnter(() => (shown = true));
  deps.screen.onLeave(() => (shown = false));
  deps.screen.onDispose(() => (shown = false));

  const vm = reactive({
    /** The stored number as read on entry, the one last confirmed (`mobile`). */
    confirmedMobile: undefined as string | undefined,
    /** The patient record as the form edits it (`userdetails`); absent until it has loaded. */
    form: undefined as ProfileForm | undefined,
    /** The photo as an image source: the record's own, or a data URL once one is taken (`imgURI`). */
    photo: undefined as string | undefined,
    /** The "Full details" check box (`checked`). */
    fullDetails: false,
    submitted: false,
    get patientTypes() {
      return patientTypes();
    },
    get maritalStatuses() {
      return maritalStatuses();
    },
    get foodHabits() {
      return foodHabits();
    },
    /** The entry request; a save with the number unchanged starts it again, as a fresh entry would. */
    load: entryLoad(async (current) => {
      vm.confirmedMobile = storedSession(deps.store).mobile;
      vm.form = undefined;
      vm.photo = undefined;
      vm.fullDetails = false;
      vm.submitted = false;
      deps.session.setAuthFrom('patientid');
      const result = await account.user_details({ patientId: storedSession(deps.store).patientId });
      if (!result.ok || !current()) return result;
      const { patient, status } = result.reply;
      // "Failure" is the clinic's own word for a patient it does not know; any other reply without a
      // record is one the screen cannot read.
      if (patient === undefined) return status === 'Failure' ? SETTLED : UNREADABLE;
      // The form is for a record with a name: one without is no profile the patient could save.
      if (patient.first_name) {
        vm.form = profileFormOf(patient);
        vm.photo = photoOf(patient);
      }
      return SETTLED;
    }),
    get online(): boolean {
      return deps.state.online;
    },
    /** The form shows once a named record has loaded, and stays while the patient edits the name. */
    get showsForm(): boolean {
      return vm.form !== undefined;
    },
    /** The clinic answered, and holds no profile for this account. */
    get noProfile(): boolean {
      return vm.load.done && vm.form === undefined;
    },
    get errors(): Partial<Record<CheckedField, string>> {
      return vm.submitted && vm.form ? profileMessages(vm.form) : {};
    },
    get valid(): boolean {
      return vm.form !== undefined && Object.keys(profileMessages(vm.form)).length === 0;
    },
    /** The BMI field shows while height and weight are both filled. */
    get showsBmi(): boolean {
      return !!vm.form && vm.form.height !== '' && vm.form.weight !== '';
    },
    onChange(height: unknown, weight: unknown): void {
      const bmi = bmiOf(height, weight);
      if (bmi !== undefined && vm.form) vm.form.bmi = bmi;
    },
    /** A change of the height, weight or BMI field, which then runs the BMI rule. */
    setMeasure(name: 'height' | 'weight' | 'bmi', value: string): void {
      if (!vm.form) return;
      vm.form[name] = value;
      vm.onChange(vm.form.height, vm.form.weight);
    },
    takePhoto(): Promise<void> {
      return takePicture('camera');
    },
    choosePhoto(): Promise<void> {
      return takePicture('gallery');
    },
    /** Update: validates the always-visible fields, then saves. */
    press(): void {
      vm.submitted = true;
      if (vm.valid && vm.form) void vm.submit(vm.form);
    },
    /** One save at a time: a second press while a save or its code question is under way starts nothing. */
    submit: oneAtATime(async (form: ProfileForm): Promise<void> => {
      if (form.mobile_no === vm.confirmedMobile) await saveUnchangedNumber(form);
      else await confirmNumberThenSave(form);
    }),
    retry() {
      retry(deps.state, deps.nav);
    },
  });

  async function takePicture(source: PhotoSource): Promise<void> {
    const result = await deps.device.camera.take(source);
    if (result.ok) {
      if (result.dataUrl.startsWith(JPEG_DATA_URL_PREFIX)) vm.photo = result.dataUrl;
      else deps.popups.notice(t('unusablePicture'));
      return;
    }
    if (result.reason === 'denied') {
      await deps.popups.alert(t('photo'), t(source === 'camera' ? 'cameraDenied' : 'photosDenied'));
    } else if (result.reason === 'unavailable') {
      deps.popups.notice(t('unusablePicture'));
    }
  }

  /** Writes the record; the body is a new photo or the record's own, none when there is neither. */
  async function save(form: ProfileForm, confirmedChange: boolean): Promise<boolean> {
    const patientId = storedSession(deps.store).patientId;
    const result = await send(deps.popups, () =>
      account.profile_update({ form, patientId, photo: vm.photo ? vm.photo : undefined, confirmedMobileChange: confirmedChange }),
    );
    return result.ok;
  }

  async function saveUnchangedNumber(form: ProfileForm) {
    if (!(await save(form, false))) return;
    // Fetched anew, as a fresh entry would; a patient who already left is not pulled back.
    if (shown) vm.load.start();
    await confirmDone(deps.popups, t('updateSuccess'), t('updateSuccessText'));
  }

  async function confirmNumberThenSave(form: ProfileForm) {
    const sent = await send(deps.popups, () => account.resend_verify_code({ email: form.email, mobile: form.mobile_no }));
    if (!sent.ok) return;
    const code = await deps.popups.prompt(t('codeTitle'), t('codeSubtitle'), { placeholder: t('confirmationCode'), type: 'text' }, { cancel: t('cancel'), ok: t('save') });
    if (code === undefined || code === '') return;

    const verified = await send(deps.popups, () =>
      account.verify_api({ patientId: storedSession(deps.store).patientId, code, withBranch: false }),
    );
    if (!verified.ok) return;
    if (!codeAccepted(verified.reply)) {
      await deps.popups.alert(t('changeNumberFailure'), t('wrongCodeText'));
      return;
    }
    if (await save(form, true)) await confirmDone(deps.popups, t('updateSuccess'), t('updateSuccessText'));
  }

  vm.load.start();
  return vm;
}

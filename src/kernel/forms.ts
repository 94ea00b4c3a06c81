// Form rules and messages shared by every form of the app.
import { reactive, toRaw, watch } from 'vue';
import { t } from './messages';

/** The messages, in the patient's language when asked. */
export const requiredText = () => t('required');
export const invalidEmail = () => t('invalidEmail');
export const shortMobile = () => t('shortMobile');

/** The clinic's e-mail pattern, exactly as the service's forms check it (it accepts "a@b.cd.e"). */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The longest an e-mail address can be (RFC 5321). */
export const EMAIL_MAX_LENGTH = 254;

/**
 * A text of the clinic's for an e-mail field, cut to what an address can be: a browser checks an
 * e-mail field's value in time that grows with the square of its length, and a reply must never
 * block a screen. Never cut inside a character.
 */
export function emailFieldText(value: string): string {
  if (value.length <= EMAIL_MAX_LENGTH) return value;
  const cut = value.slice(0, EMAIL_MAX_LENGTH);
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut;
}

const isBlank = (value: unknown) => value === undefined || value === null || String(value) === '';

/** An empty field passes the pattern; "required" is its own rule. */
export function emailPatternFails(value: unknown): boolean {
  return !isBlank(value) && !EMAIL_PATTERN.test(String(value));
}

/** A mobile number's only rule is its length: 10 characters or more, whatever they are. */
export function mobileTooShort(value: unknown): boolean {
  return !isBlank(value) && [...String(value)].length < 10;
}

export function isEmpty(value: unknown): boolean {
  return isBlank(value);
}

/** The message of a required e-mail field, or undefined when it is fine. */
export function emailMessage(value: unknown, required = true): string | undefined {
  if (isBlank(value)) return required ? requiredText() : undefined;
  return emailPatternFails(value) ? invalidEmail() : undefined;
}

/** The message of a mobile field, or undefined when it is fine. */
export function mobileMessage(value: unknown, required = true): string | undefined {
  if (isBlank(value)) return required ? requiredText() : undefined;
  return mobileTooShort(value) ? shortMobile() : undefined;
}

/** The message of a required plain field. */
export function requiredMessage(value: unknown): string | undefined {
  return isBlank(value) ? requiredText() : undefined;
}

/** The fields of each prefillable form that have held anything but what the form started with. */
const changedFields = new WeakMap<object, Set<PropertyKey>>();

/**
 * A form (reactive) that a prefill may fill: it remembers each field that has once held anything but
 * its start, so that a prefill also leaves a field the patient typed into and emptied again. A list
 * of fields (one per row) stays a list.
 */
export function prefillable<F extends object>(initial: Readonly<F>): F {
  const form = reactive(Array.isArray(initial) ? [...(initial as readonly unknown[])] : { ...initial }) as F;
  const changed = new Set<PropertyKey>();
  changedFields.set(toRaw(form), changed);
  for (const key of Object.keys(initial) as Array<keyof F>) {
    // Each watch ends with the field's first change; the untouched ones go with the form.
    const stop = watch(
      () => form[key],
      () => {
        changed.add(key);
        stop();
      },
      { flush: 'sync' },
    );
  }
  return form;
}

/**
 * Fills a form from a reply (a prefill), leaving alone every field that no longer holds what the form
 * started with: the patient typed into it, and a reply that arrives or is retried later never writes
 * over that. A `prefillable` form also keeps a field the patient emptied again.
 */
export function prefillUntouched<F extends object>(form: F, initial: Readonly<F>, values: Partial<F>): void {
  const changed = changedFields.get(toRaw(form));
  for (const key of Object.keys(values) as Array<keyof F>) {
    const value = values[key];
    if (value !== undefined && form[key] === initial[key] && !changed?.has(key)) form[key] = value;
  }
}

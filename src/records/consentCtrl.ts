import { reactive } from 'vue';
import { t } from './messages';
import type { Deps } from '../kernel/deps';
import { isRefusal } from '../kernel/notices';
import { confirmDone, send } from '../kernel/send';
import type { Failure } from '../service/request';
import { recordRequests } from '../service/records';
import { storedSession } from '../kernel/storedSession';

export const emptyPad = () => t('emptyPad');
/** A plain alert, but a dialog still needs a name for screen readers. */
export const emptyPadTitle = () => t('emptyPadTitle');
export const savedTitle = () => t('savedTitle');
export const savedText = () => t('savedText');
export const notSaved = () => t('notSaved');

/** Why an upload got no verdict: no connection, no answer in time, a refusal with its reason, or the clinic failing. */
export function uploadFailureText(failure: Failure): string {
  if (failure.kind === 'offline' || failure.kind === 'network') return t('signatureNotSent');
  if (failure.kind === 'timeout') return t('signatureLate');
  if (isRefusal(failure)) {
    const reason = failure.reason?.replace(/[.!\s]+$/, '');
    return reason ? t('signatureRefusedWhy', { reason }) : t('signatureRefused');
  }
  return t('signatureFailed');
}

const PNG_DATA_URL = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** What the screen needs of the drawing surface; the template's pad component provides it. */
export interface SignatureSurface {
  isEmpty(): boolean;
  clear(): void;
  /** The drawing as a PNG data URL on a white background. */
  toDataURL(): string;
}

export function consentCtrl(deps: Deps) {
  const records = recordRequests(deps.http);
  let pad: SignatureSurface | undefined;
  const vm = reactive({
    /** True while an upload is under way; Submit waits for it. */
    sending: false,
    attach(surface: SignatureSurface | undefined) {
      pad = surface;
    },
    clear() {
      pad?.clear();
    },
    async submit() {
      if (vm.sending) return;
      if (!pad || pad.isEmpty()) {
        await deps.popups.alert(emptyPadTitle(), emptyPad());
        return;
      }
      const signature = pad.toDataURL();
      // A pad that says it holds ink must not send an unreadable or blank image in its place.
      if (!PNG_DATA_URL.test(signature)) {
        deps.popups.notice(notSaved());
        return;
      }
      vm.sending = true;
      const result = await send(deps.popups, () => records.consent_update({ patientId: storedSession(deps.store).patientId, signature }), {
        failureText: uploadFailureText,
      });
      vm.sending = false;
      if (!result.ok) return;
      if (result.reply.status !== 'success') {
        deps.popups.notice(notSaved());
        return;
      }
      // The spent pad gives way, so that Back from the profile does not lead to a blank pad.
      await confirmDone(deps.popups, savedTitle(), savedText(), () => deps.nav.replace('app.updateprofile'));
    },
    /** The way out without signing: back where the patient came from, else the consent form. */
    cancel() {
      if (deps.nav.hasPrevious) deps.nav.back();
      else deps.nav.replace('app.rules');
    },
  });
  return vm;
}

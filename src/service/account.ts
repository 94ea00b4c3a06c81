// Account and profile requests: push-token registration, version check, login, registration,
// verification, password recovery, the patient's token and record.
import { DEVICE_TOKEN_CLIENT_ID, CLINIC_ID } from './settings';
import { readReply, type Http, type Result } from './request';
import { member, textOrNumber } from './read';

export interface DeviceTokenReply {
  /** Stored as `tokenid`. */
  readonly message: string | undefined;
}

export interface VersionReply {
  /** Whether the reply had a `message` object at all (no pop-up without one). */
  readonly hasMessage: boolean;
  /** The raw `version` member: absent, null, number or text; compared by the home screen. */
  readonly version: unknown;
}

export function readVersionReply(body: unknown): VersionReply {
  const message = member(body, 'message');
  const hasMessage = typeof message === 'object' && message !== null;
  return { hasMessage, version: hasMessage ? member(message, 'version') : undefined };
}

export function account(http: Http) {
  return {
    /** Registers the device's push token with the device-token service. */
    updatedevicetoken(token: string): Promise<Result<DeviceTokenReply>> {
      return readReply(
        http.postDeviceToken('/webservice/updatedevicetoken/', [
          ['client_id', DEVICE_TOKEN_CLIENT_ID],
          ['token', token],
          ['os', 'android'],
        ]),
        (body) => ({ message: textOrNumber(member(body, 'message')) }),
      );
    },

    /** Asks for the newest published version of the app. */
    check_version(): Promise<Result<VersionReply>> {
      return readReply(
        http.post('/webservice_clinic/check_version/', [['client_id', CLINIC_ID]]),
        readVersionReply,
      );
    },
  };
}

export type AccountRequests = ReturnType<typeof account>;

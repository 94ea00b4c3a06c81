// The device facilities a screen may use, each behind its own small interface in this folder.
import type { Links } from './links';
import type { AppControl } from './app';
import type { Camera } from './camera';
import type { Feedback } from './feedback';
import type { KeepAwake } from './keepAwake';
import type { Reminders } from './reminders';
import type { PushTokens } from './push';
import type { Visibility } from './visibility';
import type { Share } from './share';

export interface Device {
  readonly links: Links;
  readonly app: AppControl;
  readonly camera: Camera;
  /** Vibration and tones at the end of a set. */
  readonly feedback: Feedback;
  readonly keepAwake: KeepAwake;
  /** Local notifications: exercise reminders (weekly) and appointment reminders (dated). */
  readonly reminders: Reminders;
  /** Asks the push facility for the device's token again (after a logout removed it). */
  readonly pushTokens: PushTokens;
  /** The app going to the background or the page being hidden. */
  readonly visibility: Visibility;
  /** Files the app made (a calendar event), downloaded or opened with the device's program for them. */
  readonly share: Share;
}

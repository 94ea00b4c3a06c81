// A write to the patient's appointments that succeeded while the patient was not led on to the list
// (they had left the screen that sent it, or closed its alert): whatever shows the appointments
// follows it at once, wherever the patient is now.
import { watch } from 'vue';
import type { Deps } from '../kernel/deps';
import { setAppointmentRemindersFromList } from './appointmentReminders';

export function appointmentsWritten(deps: Pick<Deps, 'state' | 'http' | 'store' | 'device' | 'popups'>): void {
  // A list or home's next appointment in view reads itself again.
  deps.state.appointmentsWritten++;
  // Its reading brings the phone's reminders in line; with none in view they follow the list as the
  // clinic holds it now, read for them alone.
  if (deps.state.appointmentsFollowed === 0) void setAppointmentRemindersFromList(deps).catch(() => undefined);
}

/**
 * While its screen is in view, `readAgain` follows each write: it reads the appointments anew and
 * brings the reminders in line with what it read. Called while the screen is in view.
 */
export function followAppointmentsWritten(deps: Pick<Deps, 'state' | 'screen'>, readAgain: () => void): void {
  let inView = false;
  const enter = () => {
    if (inView) return;
    inView = true;
    deps.state.appointmentsFollowed++;
  };
  const leave = () => {
    if (!inView) return;
    inView = false;
    deps.state.appointmentsFollowed--;
  };
  enter();
  deps.screen.onEnter(enter);
  deps.screen.onLeave(leave);
  const stop = watch(
    () => deps.state.appointmentsWritten,
    () => {
      if (inView) readAgain();
    },
  );
  deps.screen.onDispose(() => {
    leave();
    stop();
  });
}

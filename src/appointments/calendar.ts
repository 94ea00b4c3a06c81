// An appointment as a calendar event (iCalendar, the .ics form every calendar program reads), so
// that the patient can keep it in the phone's own calendar. Its times are moments in UTC, read from
// the clinic's clock, so that every calendar shows them right in whatever zone the phone is.
import { twoDigits } from '../kernel/dates';
import { readClinicTime } from './clinicClock';
import type { AppointmentRecord } from '../service/appointments';
import { startOf } from './upcoming';
import { t } from './messages';

export const CLINIC_NAME = 'Brenwick Physiotherapy Clinic';

/** How long an appointment lasts when the clinic says nothing else. */
export const DEFAULT_LENGTH_MINUTES = 60;

export interface EventPlace {
  readonly branchName?: string;
  readonly address?: string;
}

export interface CalendarFile {
  readonly name: string;
  readonly type: 'text/calendar';
  readonly text: string;
}

/** A text value with the characters that iCalendar gives a meaning of their own escaped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Lines longer than 75 octets go on in lines that begin with a blank; a character is never split. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Every line after the first gives one octet to its leading blank.
    const limit = parts.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A moment in UTC, as "20261224T110000Z". */
export function utcStamp(date: Date): string {
  return (
    `${date.getUTCFullYear()}${twoDigits(date.getUTCMonth() + 1)}${twoDigits(date.getUTCDate())}` +
    `T${twoDigits(date.getUTCHours())}${twoDigits(date.getUTCMinutes())}${twoDigits(date.getUTCSeconds())}Z`
  );
}

/** The appointment's end: the service's `end` when it gives a later one, else an hour after the start. */
function endOf(record: Pick<AppointmentRecord, 'end'>, start: Date): Date {
  const end = typeof record.end === 'string' ? readClinicTime(record.end) : undefined;
  if (end && end.getTime() > start.getTime()) return end;
  return new Date(start.getTime() + DEFAULT_LENGTH_MINUTES * 60_000);
}

/** The .ics file of one appointment; undefined when its start cannot be read. `now` stamps the event. */
export function appointmentEvent(
  record: Pick<AppointmentRecord, 'appointment_id' | 'title' | 'start' | 'end'>,
  place: EventPlace,
  now: Date,
): CalendarFile | undefined {
  const clinicName = CLINIC_NAME;
  const start = startOf(record);
  if (!start) return undefined;
  // The clinic writes an address's lines joined by "/".
  const address = (place.address ?? '').split('/').map((line) => line.trim());
  const where = [place.branchName?.trim(), ...address].filter((part): part is string => !!part).join(', ');
  const id = String(record.appointment_id ?? start.getTime());
  const summary = t('calendarSummary', { place: place.branchName || clinicName });
  const description = [record.title ? t('calendarBookedFor', { name: record.title }) : '', clinicName].filter(Boolean).join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//${escapeText(clinicName)}//Patient app//EN`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:appointment-${escapeText(id)}@patient-app.brenwick`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART:${utcStamp(start)}`,
    `DTEND:${utcStamp(endOf(record, start))}`,
    `SUMMARY:${escapeText(summary)}`,
    ...(where ? [`LOCATION:${escapeText(where)}`] : []),
    `DESCRIPTION:${escapeText(description)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    name: `appointment-${id.replace(/[^A-Za-z0-9-]/g, '') || 'event'}.ics`,
    type: 'text/calendar',
    text: lines.map(foldLine).join('\r\n') + '\r\n',
  };
}

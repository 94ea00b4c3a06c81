/*
 * Checks the wording that leaves the app, in English, Kannada and Hindi: the reminders handed to
 * the phone and the calendar event's text. A test switches the language first, then builds both
 * from the same appointment and a fixed clinic time. The event is read back through lineOf, which
 * undoes line folding before it looks for a named line.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useLanguage, type Language } from '../kernel/messages/catalogue';
import { asAppointmentId } from '../service/appointments';
import { wantedReminders } from './appointmentReminders';
import { appointmentEvent } from './calendar';
import { readClinicTime } from './clinicClock';

// The chosen language is shared state that outlives a test, so it is set back to English.
afterEach(() => useLanguage('en'));

// Tuesday 22 December 2026, noon, at the clinic.
const NOW = readClinicTime('2026-12-22 12:00') as Date;
/**
 * Two days after NOW, so both reminders still lie ahead: one says tomorrow, the other today.
 */
const appointment = { appointment_id: asAppointmentId('31'), title: 'Asha Verma', start: '2026-12-24 16:30:00', t_status: 0, client_id: 2547, branch_name: 'Brenwick North' };
/** The event's line of that name, unfolded. */
const lineOf = (text: string | undefined, name: string) =>
  text
    ?.replace(/\r\n /g, '')
    .split('\r\n')
    .find((line) => line.startsWith(`${name}:`));

describe('what the phone and the calendar are given, in the chosen language', () => {
  it.each([
    ['en', 'Appointment reminder', 'Tomorrow 4:30 PM at Brenwick North', 'Today 4:30 PM at Brenwick North', 'Appointment at Brenwick North', 'Booked for Asha Verma.'],
    ['kn', 'ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್ ಜ್ಞಾಪನೆ', 'ನಾಳೆ 4:30 PM, Brenwick North', 'ಇಂದು 4:30 PM, Brenwick North', 'Brenwick North ನಲ್ಲಿ ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್', 'Asha Verma ಅವರಿಗಾಗಿ ಕಾಯ್ದಿರಿಸಲಾಗಿದೆ.'],
    ['hi', 'अपॉइंटमेंट रिमाइंडर', 'कल 4:30 PM, Brenwick North', 'आज 4:30 PM, Brenwick North', 'Brenwick North में अपॉइंटमेंट', 'Asha Verma के लिए बुक किया गया।'],
  ] as const)('in %s: the reminders say the day, the time and the branch; the event names the branch and whom it was booked for', async (lang: Language, title, evening, twoHours, summary, bookedFor) => {
    // Awaited before anything is built, as the texts are worded in the language in force at that
    // moment.
    await useLanguage(lang);
    expect(wantedReminders([appointment], NOW).map((reminder) => [reminder.title, reminder.body])).toEqual([
      [title, evening],
      [title, twoHours],
    ]);
    const text = appointmentEvent(appointment, { branchName: 'Brenwick North' }, NOW)?.text;
    expect(lineOf(text, 'SUMMARY')).toBe(`SUMMARY:${summary}`);
    // The doubled backslash stands for a literal backslash and n, the calendar format's escape for
    // a line break within a value.
    expect(lineOf(text, 'DESCRIPTION')).toBe(`DESCRIPTION:${bookedFor}\\nBrenwick Physiotherapy Clinic`);
  });

  it('folds a Kannada line of the event at 75 octets, never inside a character, and it reads whole once unfolded', async () => {
    await useLanguage('kn');
    // Kannada letters take three bytes each in UTF-8, so 25 of them already fill 75 octets and
    // this name forces a fold.
    const name = 'ಬ್ರೆನ್‌ವಿಕ್ ಉತ್ತರ ಶಾಖೆ ಮಿಲ್ ಲೇನ್ ಹತ್ತಿರ';
    const text = appointmentEvent(appointment, { branchName: name }, NOW)?.text ?? '';
    const encoder = new TextEncoder();
    // Measured in encoded bytes, as string length would count a three-byte letter as one.
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(lineOf(text, 'SUMMARY')).toBe(`SUMMARY:${name} ನಲ್ಲಿ ಅಪಾಯಿಂಟ್‌ಮೆಂಟ್`);
  });
});

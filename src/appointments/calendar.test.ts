/*
 * Checks how an appointment record and a branch become the text of an .ics file. Most cases share
 * one record, one place and a fixed stamp, and override only the field under test, so an expected
 * line changes for one reason. The time cases run inside `inPhoneZones`, because the UTC stamps
 * must not depend on the device's zone. The rest pin the full line list, then escaping and folding
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { asAppointmentId } from '../service/appointments';
import { inPhoneZones } from '../testing/phoneZone';
import { appointmentEvent, escapeText, foldLine } from './calendar';

const NOW = new Date(Date.UTC(2026, 11, 24, 6, 20, 5));
/**
 * There is no `end` here, so the event gets the default 60 minutes: 16:30 at +05:30 is 11:00 UTC,
 * and the end is 12:00 UTC.
 */
const anAppointment = { appointment_id: asAppointmentId('31'), title: 'Asha Verma', start: '2026-12-28 16:30:00' };
const place = { branchName: 'Brenwick North', address: '4 Mill Lane; Unit 2/North\nBrenwick' };

const lineOf = (text: string | undefined, name: string) => text?.split('\r\n').find((line) => line.startsWith(`${name}:`));

inPhoneZones(() => {
  describe('the times of the event, from the clinic’s clock (Asia/Kolkata)', () => {
    it('puts a 10:00 appointment at 04:30 UTC, whatever the phone’s zone', () => {
      const text = appointmentEvent({ ...anAppointment, start: '2027-01-10 10:00:00' }, place, NOW)?.text;
      expect(lineOf(text, 'DTSTART')).toBe('DTSTART:20270110T043000Z');
      expect(lineOf(text, 'DTEND')).toBe('DTEND:20270110T053000Z');
    });

    // Only an end later than the 16:30 start is kept: 17:00 becomes 11:30 UTC. The other two fall
    // back to 12:00 UTC.
    it.each([
      ['a later end from the service', '2026-12-28 17:00:00', 'DTEND:20261228T113000Z'],
      ['an end before the start', '2026-12-28 16:00:00', 'DTEND:20261228T120000Z'],
      ['an unreadable end', 'soon', 'DTEND:20261228T120000Z'],
    ])('ends as the service says, or an hour on: %s', (_case, end, line) => {
      expect(lineOf(appointmentEvent({ ...anAppointment, end }, place, NOW)?.text, 'DTEND')).toBe(line);
    });
  });
});

describe('an appointment as a calendar event', () => {
  it('is an iCalendar file with CRLF lines: start, an hour long, the branch’s name and address', () => {
    const event = appointmentEvent(anAppointment, place, NOW);
    expect(event?.name).toBe('appointment-31.ics');
    expect(event?.type).toBe('text/calendar');
    const text = event?.text ?? '';
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a leftover CR or LF would mean that the line break in the
    // address went out unescaped.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text.split('\r\n').slice(0, -1)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Brenwick Physiotherapy Clinic//Patient app//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:appointment-31@patient-app.brenwick',
      'DTSTAMP:20261224T062005Z',
      'DTSTART:20261228T110000Z',
      'DTEND:20261228T120000Z',
      'SUMMARY:Appointment at Brenwick North',
      'LOCATION:Brenwick North\\, 4 Mill Lane\\; Unit 2\\, North\\nBrenwick',
      'DESCRIPTION:Booked for Asha Verma.\\nBrenwick Physiotherapy Clinic',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
  });

  it('names the clinic when the branch is not known, and leaves the place out', () => {
    const text = appointmentEvent(anAppointment, {}, NOW)?.text ?? '';
    expect(text).toContain('\r\nSUMMARY:Appointment at Brenwick Physiotherapy Clinic\r\n');
    expect(text).not.toContain('LOCATION');
  });

  it('makes no event of an appointment whose start cannot be read', () => {
    expect(appointmentEvent({ ...anAppointment, start: 'tomorrow' }, place, NOW)).toBeUndefined();
  });

  // The backslash has to be escaped first, or the ones added before ";" and "," would be doubled.
  // CRLF counts as one break, not two.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['one; two, three', 'one\\; two\\, three'],
    ['line\r\nnext\nlast\rend', 'line\\nnext\\nlast\\nend'],
    ['colon: stays', 'colon: stays'],
  ])('escapes %j as %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  it('folds lines longer than 75 octets without splitting a character', () => {
    // "é" takes two octets, so the line has 9 + 160 = 169. The first part holds 33 of them (75
    // octets), the next 37 after its blank, the last 10.
    const line = `LOCATION:${'é'.repeat(80)}`;
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(parts.map((part, i) => (i === 0 ? part : part.slice(1))).join('')).toBe(line);
    expect(foldLine('SUMMARY:short')).toBe('SUMMARY:short');
  });
});

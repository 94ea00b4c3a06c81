/*
 * Checks that the exercise wording follows the chosen language and that reminders the phone
 * already holds can be reworded in place. The first group compares schedule, timer and reminder
 * words with fixed Kannada and Hindi strings. The second fills a fake phone's tables in English,
 * switches language, calls rewordExerciseReminders and compares the tables. The language is shared
 * state, so a test awaits useLanguage before expecting new words, and English is put back after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { useLanguage } from '../kernel/messages/catalogue';
import { dayName, dayShort, doseLine } from './schedule';
import { nextSetText, ringDescription, initialTimer } from './timer';
import { reminderPlan, rewordExerciseReminders } from './reminderPlan';
import { fakeReminders } from '../testing/fakes';

afterEach(() => useLanguage('en'));

describe('the exercise screens in Kannada and Hindi', () => {
  // With hold undefined the ring is described without a hold time: "1 second, set 2 of 3" in
  // English, not the "{count} of {hold}" form.
  const counted = { ...initialTimer('10'), centre: 1, setNumber: 2, hold: undefined, complete: 3 };

  // The reminder bodies name session 2 because the empty first time still takes number 1, though
  // it yields no reminder.
  it.each([
    ['kn', 'ಬುಧ', 'ಬುಧವಾರ', '10 ಸೆಕೆಂಡ್ × 3 ಸೆಟ್ × 5 ಬಾರಿ', '3 ಸೆಟ್‌ಗಳಲ್ಲಿ 2ನೇ ಸೆಟ್ ಮಾಡಿ', '1 ಸೆಕೆಂಡ್, 3 ರಲ್ಲಿ 2ನೇ ಸೆಟ್', 'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (2ನೇ ಸೆಷನ್).'],
    ['hi', 'बुध', 'बुधवार', '10 सेकंड × 3 सेट × 5 बार', '3 में से सेट 2 दोहराएँ', '1 सेकंड, 3 में से सेट 2', 'आपके व्यायाम का समय (सेशन 2)।'],
  ] as const)('in %s, with Latin digits, the service\'s day labels still read as sent', async (lang, short, name, dose, repeat, ring, body) => {
    await useLanguage(lang);
    expect([dayShort('Wed'), dayName('Wed'), doseLine(10, '3', 5), nextSetText(2, '3'), ringDescription(counted)]).toEqual([short, name, dose, repeat, ring]);
    // The reminder's title is the clinic's name, in every language.
    expect(reminderPlan('7', ['', '07 : 30 : AM'], [3])).toMatchObject([{ title: 'Brenwick Physiotherapy Clinic', body, weekday: 4, hour: 7, minute: 30 }]);
  });

  it('redraws what reads the words when the language changes, and counts seconds by its plural forms', async () => {
    // A computed value is cached, so the second read turns Kannada only if both functions read
    // their words reactively.
    const shown = computed(() => `${dayShort('Sun')} / ${ringDescription({ ...counted, centre: 0 })}`);
    expect(shown.value).toBe('Sun / 0 seconds, set 2 of 3');
    await useLanguage('kn');
    // Kannada counts 0 with 1.
    expect(shown.value).toBe('ಭಾನು / 0 ಸೆಕೆಂಡ್, 3 ರಲ್ಲಿ 2ನೇ ಸೆಟ್');
  });
});

describe('the exercise reminders the phone holds, after a switch of language', () => {
  /** Two charts' reminders set in English, one of them by an older version (no wording), and an appointment's. */
  function phoneHolding() {
    const phone = fakeReminders({ permission: 'granted' });
    // Two times on two days give four reminders, in the order of sessions 1, 1, 2, 2; the fifth is
    // written out by hand so that it has no wording.
    phone.table.weekly.push(
      ...reminderPlan('7', ['07 : 30 : AM', '06 : 00 : PM'], [1, 3]).map((r) => ({ ...r, group: 'chart-7' })),
      { id: 4_211, group: 'chart-42', title: 'Brenwick Physiotherapy Clinic', body: 'Time for your exercises (session 1).', weekday: 2, hour: 8, minute: 0 },
    );
    // This one has a wording too, so having one must not be enough to be reworded.
    const appointment = { id: 2 ** 30 + 62, kind: 'appointment' as const, title: 'Appointment reminder', body: 'Tomorrow 4:30 PM at Brenwick North', wording: { key: 'reminderTomorrow', slots: { time: '4:30 PM', place: 'Brenwick North' } }, at: new Date(0) };
    phone.table.dated.push(appointment);
    return { phone, deps: { device: { reminders: phone.reminders } } as Parameters<typeof rewordExerciseReminders>[0] };
  }
  // Leaves out the words, so that the lists before and after a rewording can be compared.
  const moments = (table: ReturnType<typeof fakeReminders>['table']) => table.weekly.map(({ id, group, weekday, hour, minute }) => ({ id, group, weekday, hour, minute }));

  it('says each session in Kannada with the same ids and times; one set without its wording, and the appointment’s, stay', async () => {
    const { phone, deps } = phoneHolding();
    const before = moments(phone.table);
    const appointment = phone.table.dated[0];
    await useLanguage('kn');
    expect(await rewordExerciseReminders(deps)).toBe(true);
    expect(moments(phone.table)).toEqual(before);
    expect(phone.table.weekly.map((r) => r.body)).toEqual([
      'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (1ನೇ ಸೆಷನ್).',
      'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (1ನೇ ಸೆಷನ್).',
      'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (2ನೇ ಸೆಷನ್).',
      'ನಿಮ್ಮ ವ್ಯಾಯಾಮದ ಸಮಯ (2ನೇ ಸೆಷನ್).',
      'Time for your exercises (session 1).',
    ]);
    expect(new Set(phone.table.weekly.map((r) => r.title))).toEqual(new Set(['Brenwick Physiotherapy Clinic']));
    expect(phone.table.dated).toEqual([appointment]);
  });

  it('leaves the old words in place when the phone refuses', async () => {
    const { phone, deps } = phoneHolding();
    // A string keeps the old state even if the tables' objects are later changed in place.
    const before = JSON.stringify([phone.table.weekly, phone.table.dated]);
    phone.table.failing = true;
    await useLanguage('hi');
    expect(await rewordExerciseReminders(deps)).toBe(false);
    expect(JSON.stringify([phone.table.weekly, phone.table.dated])).toBe(before);
  });
});

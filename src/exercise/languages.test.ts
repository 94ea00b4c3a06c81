import { afterEach, describe, expect, it } from 'vitest';
import { computed } from 'vue';
import { useLanguage } from '../kernel/messages/catalogue';
import { dayName, dayShort, doseLine } from './schedule';
import { nextSetText, ringDescription, initialTimer } from './timer';
import { reminderPlan } from './reminderPlan';

afterEach(() => useLanguage('en'));

describe('the exercise screens in Kannada and Hindi', () => {
  const counted = { ...initialTimer('10'), centre: 1, setNumber: 2, hold: undefined, complete: 3 };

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
    const shown = computed(() => `${dayShort('Sun')} / ${ringDescription({ ...counted, centre: 0 })}`);
    expect(shown.value).toBe('Sun / 0 seconds, set 2 of 3');
    await useLanguage('kn');
    // Kannada counts 0 with 1.
    expect(shown.value).toBe('ಭಾನು / 0 ಸೆಕೆಂಡ್, 3 ರಲ್ಲಿ 2ನೇ ಸೆಟ್');
  });
});

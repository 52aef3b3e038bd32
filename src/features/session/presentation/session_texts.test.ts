/*
 * Pins the wording of two texts: the reminder box of an unpaid session and the length of a
 * session. The reminder cases build a failed session around a reminder set relative to a fixed
 * moment, then compare the English sentence. The length cases go from two timestamps straight to
 * the short form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import en from '@/assets/translations/en.json';
import { FeatureLocalizationService } from '@/core/config/localization';
import { DateTime } from '@/core/utils/date_time';
import { CompletedSession, Reminder } from '@/features/session/domain/models/completed_session';
import { generateReminder, sessionDurationText } from './session_texts';

/**
 * A fixed "now" is passed in, so the results do not depend on the clock.
 */
const NOW = DateTime.parse('2025-06-02T12:00:00Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const failed = (reminder: Reminder | undefined, isPayAndDisplay = false) =>
  new CompletedSession({
    sessionId: 400002,
    startTime: DateTime.parse('2025-06-01T09:00:00Z'),
    endTime: DateTime.parse('2025-06-01T10:30:00Z'),
    qvrCarParkId: 'CP-1002',
    mobilePaymentServiceId: '81002',
    isPayAndDisplay,
    isAutoPay: !isPayAndDisplay,
    isBarrier: false,
    vrm: 'EF56GHI',
    amount: 4,
    carParkName: 'Covent Garden',
    tariffQuote: undefined,
    reminder,
    isRefunded: false,
    refundAmount: undefined,
    refundDate: undefined,
    isPaid: false,
    isCarParkActive: true,
  });

/**
 * A negative offset gives a moment before NOW, used for the passed date.
 */
const ahead = (ms: number) =>
  DateTime.fromMillisecondsSinceEpoch(NOW.millisecondsSinceEpoch + ms, { isUtc: true });

beforeEach(async () => {
  // The expected sentences are the English ones, so these translations must be in use before a
  // text is made.
  await FeatureLocalizationService.instance.use('en', en);
});

describe('the reminder box', () => {
  // 50 hours is 2 days with 50 - 48 = 2 hours left. Days start strictly above 24 hours, hence "24
  // hours" at the limit and "1 day 0 hours" a minute later. Minutes are cut off, so 59 of them
  // give "0 hours".
  it.each([
    ['50 hours ahead', 50 * HOUR, '2 days 2 hours'],
    ['exactly 24 hours ahead', 24 * HOUR, '24 hours'],
    ['24 hours and a minute ahead', 24 * HOUR + MINUTE, '1 day 0 hours'],
    ['under an hour ahead', 59 * MINUTE, '0 hours'],
    ['an hour ahead', HOUR, '1 hour'],
  ])('a payment retry %s: "%s"', (_case, ms, timeText) => {
    const retry = new Reminder(ahead(ms), true, false);
    expect(generateReminder(failed(retry), NOW)?.text).toBe(
      `Your payment failed. We will try your default card again in ${timeText}.`,
    );
    // The same wait for pay and display: only the sentence changes, with no mention of the default
    // card.
    expect(generateReminder(failed(retry, true), NOW)?.text).toBe(
      `Your payment failed. We will try again in ${timeText}.`,
    );
  });

  // A missing date is handled before the flags, so it gives the plain line with both flags off.
  // The last case sets both flags, and the account warning wins over the retry.
  it.each([
    ['a passed date', new Reminder(ahead(-MINUTE), true, false), undefined],
    ['neither flag', new Reminder(ahead(HOUR), false, false), undefined],
    ['no reminder', undefined, undefined],
    ['no date', new Reminder(undefined, false, false), 'Your payment for this session failed.'],
    [
      'an account to be disabled',
      new Reminder(ahead(50 * HOUR), true, true),
      'Your payment failed. Your account will be disabled in 2 days 2 hours unless the payment is made.',
    ],
  ])('%s', (_case, reminder, text) => {
    expect(generateReminder(failed(reminder), NOW)?.text).toBe(text);
  });

  it('centres only the plain "payment failed" line on its icon', () => {
    expect(generateReminder(failed(new Reminder(undefined, false, false)), NOW)?.centred).toBe(true);
    expect(generateReminder(failed(new Reminder(ahead(HOUR), true, false)), NOW)?.centred).toBe(false);
  });
});

describe('the session length', () => {
  // Units at zero are left out, such as the minutes in the fourth case, but a length of zero still
  // reads "0 sec". Eight days become "1w, 1 day". Hours take a plural form, while "day" and "min"
  // stay as they are.
  it.each([
    ['2025-06-01T09:00:00Z', '2025-06-01T10:30:00Z', '1 hr, 30 min'],
    ['2025-06-01T09:00:00Z', '2025-06-01T09:00:00Z', '0 sec'],
    ['2025-06-01T09:00:00Z', '2025-06-09T09:00:00Z', '1w, 1 day'],
    ['2025-06-01T09:00:00Z', '2025-06-04T11:00:45Z', '3 day, 2 hrs, 45 sec'],
    ['2025-06-01T09:00:00Z', '2025-06-01T10:01:00Z', '1 hr, 1 min'],
  ])('%s to %s: "%s"', (start, end, text) => {
    expect(sessionDurationText(DateTime.parse(start), DateTime.parse(end))).toBe(text);
  });
});

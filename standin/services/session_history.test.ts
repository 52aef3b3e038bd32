/*
 * Runs alexHistory at fixed instants, so results do not depend on the real clock. One group turns
 * start times into London day numbers and checks that they fall by exactly one; the other picks
 * sessions by day number to pin their kinds, payments and reminders.
 */
import { describe, expect, it } from 'vitest';
import { londonDay } from '../london_calendar';
import { alexHistory, HISTORY_DAYS } from './session_history';

/**
 * Putting the London date at UTC midnight gives whole numbers, so neighbouring dates differ by 1
 * even across a 23- or 25-hour day.
 */
const dayNumber = (at: string) => {
  const { year, month, day } = londonDay(new Date(at));
  return Date.UTC(year, month - 1, day) / 86_400_000;
};

describe('alex’s history', () => {
  it.each([
    ['just after the spring clock change', Date.UTC(2026, 2, 29, 6, 0)],
    ['just after the autumn clock change', Date.UTC(2026, 9, 25, 23, 30)],
    ['late on a summer evening', Date.UTC(2026, 6, 14, 22, 45)],
  ])('%s: one session a London day back from yesterday, none skipped or doubled', (_name, now) => {
    const history = alexHistory(now);
    expect(history).toHaveLength(HISTORY_DAYS);
    const days = history.map((s) => dayNumber(s.startTime));
    expect(days[0]).toBe(dayNumber(new Date(now).toISOString()) - 1);
    expect(days.every((day, i) => i === 0 || day === days[i - 1]! - 1)).toBe(true);
    // The UTC text names the same day as London does, so a list showing the text's own date agrees.
    const pad = (n: number) => String(n).padStart(2, '0');
    for (const { startTime } of history) {
      const { year, month, day } = londonDay(new Date(startTime));
      expect(startTime.slice(0, 10)).toBe(`${year}-${pad(month)}-${pad(day)}`);
    }
  });

  it('follows the seed page’s rules for kinds and payments', () => {
    const now = Date.UTC(2026, 5, 1, 12);
    // Day 1 is yesterday and sits at index 0.
    const byDay = (n: number) => alexHistory(now)[n - 1]!;
    expect([1, 2, 3].map((n) => byDay(n).sessionType)).toEqual(['PayAndDisplay', 'AutoPay', 'Barrier']);
    expect(byDay(2)).toMatchObject({
      vrm: 'EF56GHI',
      transaction: { transactionStatus: 'failed' },
      emailReminder: {
        nextActionType: 'payment_retry',
        nextActionDate: new Date(now + 50 * 3_600_000).toISOString(),
      },
    });
    expect(byDay(3).transaction).toMatchObject({
      transactionStatus: 'refunded',
      refundDate: expect.any(String),
    });
    // Both days are refunds (n % 10 is 3), but 13 % 20 is 13, not 3, so the date is left out.
    expect(byDay(13).transaction).not.toHaveProperty('refundDate');
    expect(byDay(6)).toMatchObject({ tariffQuote: null, transaction: null });
    expect(byDay(17).isCarParkActive).toBe(false);
    expect(byDay(45).emailReminder).toMatchObject({ nextActionType: 'disable_account' });
    // Car parks repeat by (n - 1) modulo the seed list's length, so resizing that list can break
    // this.
    expect([byDay(1).qvrCarParkId, byDay(19).qvrCarParkId]).toEqual(['CP-1001', 'CP-1001']);
  });
});

import { periodAfter, periodLabel, periodStartOf, type ReturnPeriod } from '@ledrivo/protocol';

/** How many periods back and ahead an extension may be entered for. */
const SPAN: Record<ReturnPeriod, { back: number; ahead: number }> = {
  monthly: { back: 12, ahead: 2 },
  quarterly: { back: 6, ahead: 1 },
  yearly: { back: 3, ahead: 0 },
};

/** The periods an extension is entered for, newest first, around a day (`YYYY-MM-DD`). */
export function periodChoices(period: ReturnPeriod, today: string): { start: string; label: string }[] {
  const current = periodStartOf(period, today);
  const { back, ahead } = SPAN[period];
  const starts = Array.from({ length: back + ahead + 1 }, (_, i) => periodAfter(period, current, ahead - i));
  return starts.map((start) => ({ start, label: periodLabel(period, start) }));
}

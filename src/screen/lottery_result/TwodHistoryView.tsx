/*
 * Draws one day of 2D results as a card, picking each draw out of the day's entries by its time.
 * The card is memoised on the `result` object, so a changed day must arrive as a new object to be
 * redrawn.
 */
import { memo } from 'react';
import { CalendarMark } from './CalendarMark';
import type { TwodBetResultModel } from '../../data/models/BetModel';
import { EVENING, MORNING, numberFor, twodDate } from './ResultText';
import './Results.css';

/** One day of 2D results: the morning and the evening draw. */
export const TwodHistoryView = memo(function TwodHistoryView({ result }: { result: TwodBetResultModel }) {
  return (
    <div className="result-card" data-testid="twod-result">
      <CalendarMark />
      <div className="result-date">
        <span className="result-date-text">{twodDate(result.date)}</span>
        <span className="result-caption">ထွက်ဂဏန်း</span>
      </div>
      <ResultValue label="မနက်" value={numberFor(result.results, MORNING)} />
      <ResultValue label="ညနေ" value={numberFor(result.results, EVENING)} />
    </div>
  );
});

/**
 * Relies on `numberFor` returning exactly "--" for a missing draw; changing that text there
 * without changing it here would lose the grey style.
 */
function ResultValue({ label, value }: { label: string; value: string }) {
  return (
    <div className="result-value">
      <span className="result-value-label">{label}</span>
      <span className={value === '--' ? 'result-number-none' : 'result-number'}>{value}</span>
    </div>
  );
}

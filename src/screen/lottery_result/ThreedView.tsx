/*
 * Draws one 3D result as a card of icon, date and number. `memo` skips the redraw while the same
 * `result` object is passed, which matters as the list redraws its rows on scroll.
 */
import { memo } from 'react';
import { CalendarMark } from './CalendarMark';
import type { ThreedModel } from '../../data/models/BetModel';
import { threedDate, threedNumber } from './ResultText';
import './Results.css';

/** One 3D draw. */
export const ThreedView = memo(function ThreedView({ result }: { result: ThreedModel }) {
  return (
    <div className="result-card" data-testid="threed-result">
      <CalendarMark />
      <div className="result-date">
        <span className="result-date-text">{threedDate(result.date)}</span>
        <span className="result-caption">ထွက်ဂဏန်း</span>
      </div>
      <span className="result-badge">{threedNumber(result.num)}</span>
    </div>
  );
});

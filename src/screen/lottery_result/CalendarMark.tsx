import { calendarOutline } from 'ionicons/icons';
import { IconMark } from '../../shared/IconMark';

/** The pictures of a result's row. */
export const RESULT_ROW_ICONS = [calendarOutline];

export function CalendarMark() {
  return <IconMark icon={calendarOutline} className="result-calendar" />;
}

import { calendarOutline } from 'ionicons/icons';
import { IconMark } from '../../shared/IconMark';

export function CalendarMark() {
  return <IconMark icon={calendarOutline} className="result-calendar" />;
}

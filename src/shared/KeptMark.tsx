import { format } from 'date-fns';
import { useObservable } from '../utils/Global';
import { Offline } from '../utils/Offline';
import './KeptMark.css';

/** The time of a kept answer as the player reads it: ‹20 Dec, 07:05 PM›. */
export function keptTimeText(at: number): string {
  return format(at, 'dd MMM, hh:mm a');
}

export const offlineNoticeText = (at: number) => `အင်တာနက် မရှိပါ · ${keptTimeText(at)} က အချက်အလက်များ`;

export const keptMarkText = (at: number) => `${keptTimeText(at)} က အချက်အလက်`;

/**
 * The layout's notice while the app is offline: one quiet line under the app bar saying that what is
 * shown is as of the last answer. It goes as soon as the server answers again.
 */
export function OfflineNotice() {
  const since = useObservable(Offline.since);
  if (since === undefined) return null;
  return (
    <div className="offline-notice" role="status" data-testid="offline-notice">
      {offlineNoticeText(since)}
    </div>
  );
}

/**
 * A list's mark while it shows a kept answer offline: the time of that answer. `at` is the state's
 * `keptAt`; a fresh answer has none and shows no mark.
 */
export function KeptMark({ at }: { at: number | undefined }) {
  const offline = useObservable(Offline.since) !== undefined;
  if (at === undefined || !offline) return null;
  return (
    <div className="kept-mark" data-testid="kept-mark">
      {keptMarkText(at)}
    </div>
  );
}

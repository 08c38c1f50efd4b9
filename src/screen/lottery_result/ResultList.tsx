import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import { ErrorPage } from '../../shared/ErrorPage';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { MaxWidth } from '../../shared/MaxWidth';
import './Results.css';

/** Below this many pixels of list left under the screen, the next page is asked for. */
export const LOAD_MORE_EXTENT = 240;

type ListState =
  { kind: 'Loading' } | { kind: 'Error'; message: string } | { kind: 'Success'; keptAt?: number };

export interface ResultListProps {
  state: ListState;
  emptyText: string;
  isEmpty: boolean;
  refresh: () => Promise<void>;
  /** Called on every scroll that leaves less than `LOAD_MORE_EXTENT` below the visible part. */
  onNearEnd?: () => void;
  children: ReactNode;
}

/** The three states of a result list; the list itself can always be pulled down to reload. */
export function ResultList({ state, emptyText, isEmpty, refresh, onNearEnd, children }: ResultListProps) {
  const onRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await refresh();
    } finally {
      event.detail.complete();
    }
  };
  const onScroll = onNearEnd
    ? async (event: CustomEvent) => {
        const content = event.target as HTMLIonContentElement;
        const el = await content.getScrollElement();
        if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EXTENT) onNearEnd();
      }
    : undefined;
  return (
    <IonContent className="history-content" scrollEvents={onNearEnd !== undefined} onIonScroll={onScroll}>
      <IonRefresher slot="fixed" disabled={state.kind !== 'Success'} onIonRefresh={onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {state.kind === 'Loading' && <LoadingView />}
      {state.kind === 'Error' && <ErrorPage message={state.message} />}
      {state.kind === 'Success' &&
        (isEmpty ? (
          <div className="result-empty">{emptyText}</div>
        ) : (
          <MaxWidth className="result-list">{children}</MaxWidth>
        ))}
    </IonContent>
  );
}

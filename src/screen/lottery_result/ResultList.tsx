import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { ErrorPage } from '../../shared/ErrorPage';
import { KeptMark } from '../../shared/KeptMark';
import { LoadingView } from '../../shared/LoadingView';
import { MaxWidth } from '../../shared/MaxWidth';
import { PullRefresher } from '../../shared/PullRefresher';
import { useIonScrollElement, VirtualList } from '../../shared/VirtualList';
import './Results.css';

/** Below this many pixels of list left under the screen, the next page is asked for. */
export const LOAD_MORE_EXTENT = 240;

type ListState<T> =
  | { kind: 'Loading' }
  | { kind: 'Error'; message: string }
  | { kind: 'Success'; data: readonly T[]; keptAt?: number };

export interface ResultListProps<T> {
  state: ListState<T>;
  emptyText: string;
  refresh: () => Promise<void>;
  /** Called on every scroll that leaves less than `LOAD_MORE_EXTENT` below the visible part. */
  onNearEnd?: () => void;
  /** A row's height before it is measured. */
  estimateSize: number;
  /** A memoised card: the rows near the screen are drawn again on every scroll. */
  renderItem: (item: T, index: number) => ReactNode;
  label: string;
}

/** The three states of a result list; the list itself can always be pulled down to reload. */
export function ResultList<T>({
  state,
  emptyText,
  refresh,
  onNearEnd,
  estimateSize,
  renderItem,
  label,
}: ResultListProps<T>) {
  const [contentRef, scrollElement] = useIonScrollElement();
  const onScroll = onNearEnd
    ? () => {
        const el = scrollElement;
        if (el && el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_MORE_EXTENT) onNearEnd();
      }
    : undefined;
  return (
    <IonContent
      ref={contentRef}
      className="history-content"
      scrollEvents={onNearEnd !== undefined}
      onIonScroll={onScroll}
    >
      <PullRefresher disabled={state.kind !== 'Success'} onRefresh={refresh} />
      {state.kind === 'Success' && <KeptMark at={state.keptAt} />}
      {state.kind === 'Loading' && <LoadingView />}
      {state.kind === 'Error' && <ErrorPage message={state.message} />}
      {state.kind === 'Success' &&
        (state.data.length === 0 ? (
          <div className="result-empty">{emptyText}</div>
        ) : (
          // Results have nothing to tap, so the list itself takes the focus: a keyboard can scroll it.
          <MaxWidth className="result-list" tabIndex={0}>
            <VirtualList
              items={state.data}
              scrollElement={scrollElement}
              estimateSize={estimateSize}
              gap={10}
              paddingStart={12}
              paddingEnd={24}
              renderItem={renderItem}
              label={label}
            />
          </MaxWidth>
        ))}
    </IonContent>
  );
}

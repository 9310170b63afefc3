import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import type { PageLoader } from '../../toolkit/pagedList';
import { rowShowsTimeHeader } from './messageRules';
import './messageList.css';

/** The time header above a row: the server's text as received. */
export function _timeWidget(text: string) {
  return (
    <div className="vt-msg-time" data-testid="time-header">
      {text}
    </div>
  );
}

/** The card of the message and news lists; the news list never passes a dot. */
export function messageCard({ title, content, dot }: { title: string; content: string; dot: boolean }) {
  return (
    <div className="vt-msg-card">
      {dot && <span className="vt-msg-dot" data-testid="unread-dot" aria-label="未读" />}
      <div className="vt-msg-text">
        <div className="vt-msg-title">{title}</div>
        <div className="vt-msg-content">{content}</div>
      </div>
    </div>
  );
}

export interface CardEntry {
  id: number | null;
  title: string;
  content: string;
}

/** How a list's entries become rows: the time each one is sent at, and whether it shows the dot. */
export interface CardRowRules<T> {
  timeOf: (entry: T) => string;
  dotOf: (entry: T) => boolean;
}

/** Row `index`: the time header when the gap rule asks for one, then the card. */
export function _msgItem<T extends CardEntry>(items: readonly T[], index: number, { timeOf, dotOf }: CardRowRules<T>) {
  const entry = items[index];
  return (
    <>
      {rowShowsTimeHeader(items, index, timeOf) && _timeWidget(timeOf(entry))}
      {messageCard({ title: entry.title, content: entry.content, dot: dotOf(entry) })}
    </>
  );
}

interface TimedCardListProps<T> extends CardRowRules<T> {
  load: PageLoader<T>;
}

/**
 * The body of the message and news lists: pages by "lastid" from `load`; while the list is empty the
 * body is empty, with no pull gestures; the list has no end, so an empty page changes nothing and the
 * next pull-up asks again.
 */
export function TimedCardList<T extends CardEntry>({ load, timeOf, dotOf }: TimedCardListProps<T>) {
  const list = usePagedList<T>(() => ({ cursor: 'lastid', load, idOf: (e) => e.id, endsOnEmptyPage: false }));
  return (
    <PagedListView
      list={list}
      keyOf={(e, i) => `${e.id}-${i}`}
      renderRow={(items, index) => _msgItem(items, index, { timeOf, dotOf })}
      pullWhenEmpty={false}
    />
  );
}

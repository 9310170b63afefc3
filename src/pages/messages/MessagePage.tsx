import { Page } from '../../toolkit/Page';
import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import { rowShowsTimeHeader, showsUnreadDot, type MessageItem } from './messageRules';
import './messageList.css';

/** The time header above a row: the server's text as received. The news list uses it too. */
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

export function MessagePage() {
  const msgList = usePagedList<MessageItem>({ path: '/user/searchsms', cursor: 'lastid', idOf: (m) => m.id });
  const _messageCardItem = (items: readonly MessageItem[], index: number) =>
    messageCard({ title: items[index].title, content: items[index].content, dot: showsUnreadDot(items[index]) });
  const _msgItem = (items: readonly MessageItem[], index: number) => (
    <>
      {rowShowsTimeHeader(items, index, (m) => m.add_time) && _timeWidget(items[index].add_time)}
      {_messageCardItem(items, index)}
    </>
  );
  return (
    <Page title="消息" className="vt-msg-page">
      <PagedListView list={msgList} keyOf={(m, i) => `${m.id}-${i}`} renderRow={_msgItem} />
    </Page>
  );
}

/*
 * Lists the user's messages through `TimedCardList`, timed by `add_time`, with `showsUnreadDot`
 * deciding each row's dot.
 */
import { Page } from '../../toolkit/Page';
import { TimedCardList } from './messageList';
import { showsUnreadDot } from './messageRules';
import { messagePages } from './api';

export function MessagePage() {
  return (
    <Page title="消息" className="vt-msg-page">
      <TimedCardList load={messagePages} timeOf={(m) => m.add_time} dotOf={showsUnreadDot} />
    </Page>
  );
}

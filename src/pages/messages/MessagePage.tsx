/*
 * Shows the user's messages as timed cards from "/user/searchsms", with the unread dot decided by
 * each entry's status and receive.
 */
import { Page } from '../../toolkit/Page';
import { TimedCardList } from './messageList';
import { readMessage, showsUnreadDot } from './messageRules';

export function MessagePage() {
  return (
    <Page title="消息" className="vt-msg-page">
      <TimedCardList path="/user/searchsms" read={readMessage} timeOf={(m) => m.add_time} dotOf={showsUnreadDot} />
    </Page>
  );
}

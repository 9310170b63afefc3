/*
 * Lists the news articles through `TimedCardList`, timed by `create_time` and without unread dots.
 */
import { useEffect } from 'react';
import { useModel } from '../../common/MainModel';
import { Page } from '../../toolkit/Page';
import { TimedCardList } from './messageList';
import { articlePages } from './api';

export function ArticleListPage() {
  const model = useModel();
  // Leaving the news list counts every message as seen.
  useEffect(
    () => () => {
      // Both counters are zeroed in the effect's cleanup, so they keep their values while the list
      // is open.
      model.updateMsgNum(0);
      model.updateSysMsgNum(0);
    },
    [model],
  );
  return (
    <Page title="资讯列表" className="vt-msg-page">
      <TimedCardList load={articlePages} timeOf={(a) => a.create_time} dotOf={() => false} />
    </Page>
  );
}

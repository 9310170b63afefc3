import { useEffect } from 'react';
import { useModel } from '../../common/MainModel';
import { Page } from '../../toolkit/Page';
import { PagedListView, usePagedList } from '../../toolkit/PagedListView';
import { _timeWidget, messageCard } from './MessagePage';
import { rowShowsTimeHeader } from './messageRules';
import './messageList.css';

export interface ArticleItem {
  id: number;
  title: string;
  content: string;
  create_time: string;
  type?: unknown;
}

export function ArticleListPage() {
  const model = useModel();
  const articleList = usePagedList<ArticleItem>({ path: '/home/getarticlelist', cursor: 'lastid', idOf: (a) => a.id });
  // Leaving the news list counts every message as seen.
  useEffect(
    () => () => {
      model.updateMsgNum(0);
      model.updateSysMsgNum(0);
    },
    [model],
  );
  const _messageCardItem = (items: readonly ArticleItem[], index: number) =>
    messageCard({ title: items[index].title, content: items[index].content, dot: false });
  const _msgItem = (items: readonly ArticleItem[], index: number) => (
    <>
      {rowShowsTimeHeader(items, index, (a) => a.create_time) && _timeWidget(items[index].create_time)}
      {_messageCardItem(items, index)}
    </>
  );
  return (
    <Page title="资讯列表" className="vt-msg-page">
      <PagedListView list={articleList} keyOf={(a, i) => `${a.id}-${i}`} renderRow={_msgItem} />
    </Page>
  );
}

/*
 * Renders the shared Page with the title 新闻资讯 and no children.
 */
import { Page } from '../toolkit/Page';

export function ArticleListPage() {
  return <Page title="新闻资讯" />;
}

import { Page } from '../../toolkit/Page';

export function TestListPage() {
  return <Page title="我的考试" />;
}

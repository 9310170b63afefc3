import { Page } from '../../toolkit/Page';

export function MockTestPage() {
  return <Page title="试卷列表" />;
}

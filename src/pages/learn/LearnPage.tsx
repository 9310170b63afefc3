import { Page } from '../../toolkit/Page';

export function LearnPage() {
  return <Page title="学习" back={false} />;
}

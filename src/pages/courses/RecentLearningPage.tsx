import { Page } from '../../toolkit/Page';

export function RecentLearningPage() {
  return <Page title="近期学习" />;
}

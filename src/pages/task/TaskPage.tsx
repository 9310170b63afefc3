import { Page } from '../../toolkit/Page';

export function TaskPage() {
  return <Page title="任务" back={false} />;
}

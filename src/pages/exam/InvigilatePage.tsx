import { Page } from '../../toolkit/Page';

export function InvigilatePage() {
  return <Page title="我的监考" />;
}

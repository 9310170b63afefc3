import { Page } from '../../toolkit/Page';

export function MinePage() {
  return <Page title="我的" back={false} />;
}

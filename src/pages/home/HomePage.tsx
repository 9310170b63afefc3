import { Page } from '../../toolkit/Page';

export function HomePage() {
  return <Page title="首页" back={false} />;
}

import { Page } from '../../toolkit/Page';

export function RequiredCoursePage() {
  return <Page title="必修课" />;
}

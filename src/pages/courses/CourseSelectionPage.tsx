import { Page } from '../../toolkit/Page';

export function CourseSelectionPage() {
  return <Page title="我的课程" />;
}

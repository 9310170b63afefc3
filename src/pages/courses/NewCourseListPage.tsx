/*
 * Renders a page with a title and no content yet.
 */
import { Page } from '../../toolkit/Page';

export function NewCourseListPage() {
  return <Page title="最新课程" />;
}

import { Page } from '../../../toolkit/Page';

// Replaced by the mock-exam creation page.
export function MockExamCreate() {
  return <Page title="模拟考试" className="vt-mock-create-stub" />;
}

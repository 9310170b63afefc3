import { Page } from '../../toolkit/Page';
import { text, type JsonRecord } from '../../common/reply';

export interface TaskInfoPageProps {
  /** The plan as "/skill/getallskill" sent it. */
  planData: JsonRecord;
}

// Replaced by the plan page.
export function TaskInfoPage({ planData }: TaskInfoPageProps) {
  return <Page title={text(planData, 'name')} className="vt-plan-stub" />;
}

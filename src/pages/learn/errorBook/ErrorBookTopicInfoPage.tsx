import { Page } from '../../../toolkit/Page';

export interface ErrorBookTopicInfoPageProps {
  /** The ids of the questions to step through, as the server sent them. */
  topicIds: readonly unknown[];
}

// Replaced by the error-book viewer.
export function ErrorBookTopicInfoPage({ topicIds }: ErrorBookTopicInfoPageProps) {
  return <Page title="错题集" className={`vt-errorbook-stub count-${topicIds.length}`} />;
}

import { Page } from '../../../toolkit/Page';

export interface TrackPracticePageProps {
  trackId: string;
  keyWord: string;
  topicType: number;
}

// Replaced by the practice runner.
export function TrackPracticePage({ trackId }: TrackPracticePageProps) {
  return <Page title="逐道练习" className={`vt-practice-stub track-${trackId}`} />;
}

import { Page } from '../../../toolkit/Page';

export interface CourseAudioPlayerPageProps {
  /** The course id as text. */
  videoId: string;
}

// Replaced by the audio course page.
export function CourseAudioPlayerPage({ videoId }: CourseAudioPlayerPageProps) {
  return <Page title="音频课程" className={`vt-player-stub course-${videoId}`} />;
}

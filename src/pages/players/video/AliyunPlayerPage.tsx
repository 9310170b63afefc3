import { Page } from '../../../toolkit/Page';

export interface AliyunPlayerPageProps {
  /** The course id as text. */
  videoId: string;
  /** The course's cover path, relative to the image host, shown until a video is loaded. */
  coverImage: string;
}

// Replaced by the video course page.
export function AliyunPlayerPage({ videoId }: AliyunPlayerPageProps) {
  return <Page title="视频课程" className={`vt-player-stub course-${videoId}`} />;
}

import { Page } from '../../../toolkit/Page';

export interface CoursePDFPageProps {
  /** The course id as text. */
  videoId: string;
}

// Replaced by the PDF course page.
export function CoursePDFPage({ videoId }: CoursePDFPageProps) {
  return <Page title="PDF" className={`vt-player-stub course-${videoId}`} />;
}

import { courseBadgeText, type Course } from './courseRecords';
import './CourseBadge.css';

/** The played share in the corner of a course's cover. */
export function CourseBadge({ course }: { course: Course }) {
  return <span className="vt-course-badge">{courseBadgeText(course)}</span>;
}

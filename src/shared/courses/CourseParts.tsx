// The small parts the course tiles and rows are drawn with.
import type { ReactNode } from 'react';
import { R, assetUrl } from '../../r';
import { courseBadgeText, type Course } from './courseRecords';
import '../views/widgets.css';

/**
 * A course's date and class hours in one row, each after its small icon. `prefix` names the row's
 * classes (`-meta`, `-date`, `-hours`), which size and colour it where it stands.
 */
export function CourseFacts({ date, hours, prefix }: { date: string; hours: ReactNode; prefix: string }) {
  return (
    <div className={`${prefix}-meta`}>
      <span className={`${prefix}-date`}>
        <img src={assetUrl(R.imagesClockPng)} alt="" width={12} height={12} />
        <span className="vt-two-lines">{date}</span>
      </span>
      <span className={`${prefix}-hours`}>
        <img src={assetUrl(R.imagesLearntimePng)} alt="" width={12} height={12} />
        <span className="vt-two-lines">{hours}</span>
      </span>
    </div>
  );
}

/** The played share in the corner of a course's cover. */
export function CourseBadge({ course }: { course: Course }) {
  return <span className="vt-course-badge">{courseBadgeText(course)}</span>;
}

import { memo } from 'react';
import { useMainModel } from '../../common/MainModel';
import { NetImage } from '../views/NetImage';
import { Tag } from '../views/Tag';
import { asWholeNumber } from '../../common/reply';
import { Tools } from '../../common/Tools';
import { R, assetUrl } from '../../r';
import { CourseBadge } from './CourseParts';
import { subjectChips, type Course } from './courseRecords';
import './RecentCourseRow.css';

/** "已学习" and the time studied as clock time; a time that is not a whole number of seconds has no figure. */
export function studiedText(playTime: unknown): string {
  const seconds = asWholeNumber(playTime);
  return `已学习${seconds === null || seconds < 0 ? '--' : Tools.getTimeWithSecond(seconds)}`;
}

export interface RecentCourseRowProps {
  course: Course;
  onTap: (course: Course) => void;
  /** The learn tab leaves a little space under each chip; the recent-learning page does not. */
  chipGap?: boolean;
}

/**
 * A course studied lately: thumbnail with its played share, name, subject chips and the time
 * studied. It reads the image host and subjects itself, so only the rows redraw when they change.
 */
export const RecentCourseRow = memo(function RecentCourseRow({ course, onTap, chipGap = false }: RecentCourseRowProps) {
  const imageHost = useMainModel((m) => m.imageHost);
  const subjects = useMainModel((m) => m.subject);
  const chips = subjectChips(course.subject1, subjects);
  return (
    <div className="vt-recent-row" role="button" tabIndex={0} data-testid="recent-course" onClick={() => onTap(course)}>
      <div className="vt-recent-thumb">
        <NetImage className="vt-recent-thumb-img" src={imageHost + course.logo} loading="lazy" decoding="async" />
        <CourseBadge course={course} />
      </div>
      <div className="vt-recent-text">
        <div className="vt-recent-name vt-two-lines">{course.name}</div>
        {chips.length > 0 && (
          <div className={`vt-recent-chips${chipGap ? ' vt-recent-chips-gap' : ''}`}>
            {chips.map((name, i) => (
              <span key={i}>
                <Tag text={name} />
              </span>
            ))}
          </div>
        )}
        <div className="vt-recent-studied">
          <img src={assetUrl(R.imagesLearntimePng)} alt="" width={12} height={12} />
          <span>{studiedText(course.playTime)}</span>
        </div>
      </div>
    </div>
  );
});

/** Rows with a thin divider between neighbours, none after the last. */
export function RecentCourseCard({ courses, onTap, chipGap }: { courses: readonly Course[]; onTap: (course: Course) => void; chipGap?: boolean }) {
  return (
    <div className="vt-recent-card">
      {courses.map((c, i) => (
        <div key={i}>
          {i > 0 && <div className="vt-recent-divider" />}
          <RecentCourseRow course={c} onTap={onTap} chipGap={chipGap} />
        </div>
      ))}
    </div>
  );
}

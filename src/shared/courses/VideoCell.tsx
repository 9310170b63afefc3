import { memo } from 'react';
import { useMainModel } from '../../common/MainModel';
import { ImageErrorIcon } from '../views/icons';
import { NetImage } from '../views/NetImage';
import { Tag } from '../views/Tag';
import { CourseBadge, CourseFacts } from './CourseParts';
import { classHourText, subjectChips, type Course } from './courseRecords';
import './VideoCell.css';

/** How many tiles a list shows before it is scrolled: their covers are fetched first, the others when scrolled near. */
export const FIRST_TILES = 4;

export interface VideoCellProps {
  data: Course;
  onTap: (course: Course) => void;
  /** Among the first tiles of its list (see `FIRST_TILES`). */
  first?: boolean;
}

const COVER_FAILED = (
  <div className="vt-cell-cover-error">
    <ImageErrorIcon />
  </div>
);

/**
 * The course tile of the catalogue and the plan course lists. It reads the image host and the
 * subject table itself, so a dictionary that arrives later shows at once and nothing else redraws.
 */
export const VideoCell = memo(function VideoCell({ data, onTap, first = false }: VideoCellProps) {
  const imageHost = useMainModel((m) => m.imageHost);
  const subjects = useMainModel((m) => m.subject);
  const chips = subjectChips(data.subject1, subjects);
  return (
    <div className="vt-cell" data-testid="video-cell">
      <div className="vt-cell-body" role="button" tabIndex={0} onClick={() => onTap(data)}>
        <div className="vt-cell-cover">
          {/* The cover's box has its size before the image comes. */}
          <NetImage
            className="vt-cell-cover-img"
            src={imageHost + data.logo}
            width={150}
            height={90}
            loading={first ? 'eager' : 'lazy'}
            fetchPriority={first ? 'high' : undefined}
            decoding="async"
            fallback={COVER_FAILED}
          />
          <CourseBadge course={data} />
        </div>
        <div className="vt-cell-text">
          <div className="vt-cell-name vt-two-lines">{data.name}</div>
          <CourseFacts prefix="vt-cell" date={data.addDate} hours={classHourText(data.sumTime, 1, '学时')} />
          <div className="vt-cell-chips vt-strip">
            {chips.map((name, i) => (
              <Tag key={i} text={name} />
            ))}
          </div>
        </div>
      </div>
      <div className="vt-cell-divider" />
    </div>
  );
});

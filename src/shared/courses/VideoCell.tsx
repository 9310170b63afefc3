import { Fragment, memo } from 'react';
import { useMainModel } from '../../common/MainModel';
import { ErrorIcon, MyWidgets, useImageFailed } from '../../common/MyWidgets';
import { R, assetUrl } from '../../r';
import { classHourText, courseBadgeText, courseView, dateText, subjectChips, type CourseRecord } from './courseRecords';
import './VideoCell.css';

/** How many tiles a list shows before it is scrolled: their covers are fetched first, the others when scrolled near. */
export const FIRST_TILES = 4;

export interface VideoCellProps {
  data: CourseRecord;
  onTap: (course: CourseRecord) => void;
  /** Among the first tiles of its list (see `FIRST_TILES`). */
  first?: boolean;
}

function CellCover({ src, first }: { src: string; first: boolean }) {
  const [failed, fail] = useImageFailed(src);
  if (failed) {
    return (
      <div className="vt-cell-cover-error">
        <ErrorIcon />
      </div>
    );
  }
  // The cover's box has its size before the image comes.
  return (
    <img
      className="vt-cell-cover-img"
      src={src}
      alt=""
      width={150}
      height={90}
      loading={first ? 'eager' : 'lazy'}
      fetchPriority={first ? 'high' : undefined}
      decoding="async"
      onError={fail}
    />
  );
}

/**
 * The course tile of the catalogue and the plan course lists. It reads the image host and the
 * subject table itself, so a dictionary that arrives later shows at once and nothing else redraws.
 */
export const VideoCell = memo(function VideoCell({ data, onTap, first = false }: VideoCellProps) {
  const imageHost = useMainModel((m) => m.imageHost);
  const subjects = useMainModel((m) => m.subject);
  const shown = courseView(data);
  const src = imageHost + shown.logo;
  const chips = subjectChips(shown.subject1, subjects);
  return (
    <div className="vt-cell" data-testid="video-cell">
      <div className="vt-cell-body" role="button" tabIndex={0} onClick={() => onTap(data)}>
        <div className="vt-cell-cover">
          {/* A new address gets a fresh try. */}
          <CellCover key={src} src={src} first={first} />
          <span className="vt-cell-badge">{courseBadgeText(data)}</span>
        </div>
        <div className="vt-cell-text">
          <div className="vt-cell-name">{shown.name}</div>
          <div className="vt-cell-meta">
            <span className="vt-cell-date">
              <img src={assetUrl(R.imagesClockPng)} alt="" width={12} height={12} />
              <span>{dateText(shown.addTime)}</span>
            </span>
            <span className="vt-cell-hours">
              <img src={assetUrl(R.imagesLearntimePng)} alt="" width={12} height={12} />
              <span>{classHourText(shown.sumTime, 1, '学时')}</span>
            </span>
          </div>
          <div className="vt-cell-chips vt-strip">
            {chips.map((name, i) => (
              <Fragment key={i}>{MyWidgets.tagWidget(name)}</Fragment>
            ))}
          </div>
        </div>
      </div>
      <div className="vt-cell-divider" />
    </div>
  );
});

/*
 * Draws one course as a tappable cover with its stars, name and chips, plus optional delete and
 * choose buttons, a veil and a progress bar. The tile holds no state: flags come from the parent,
 * and taps go back to it with the course. The cover address is the model's image host followed by
 * the course's logo, so a change of host redraws the tile.
 */
import { useMainModel } from '../../common/MainModel';
import { R, assetUrl } from '../../r';
import { clamp } from '../../common/numbers';
import type { Course } from '../courses/courseRecords';
import { GradeStars } from './GradeStars';
import { ImageErrorIcon } from './icons';
import { NetImage } from './NetImage';
import { Tag } from './Tag';
import './CourseTile.css';

export interface CourseTileOptions {
  width: number;
  height: number;
  /** Played share in percent; when given, the progress bar is drawn. */
  rate?: number;
  /**
   * Affects the veil alone; whether the buttons are drawn depends on showDelete and showChoose.
   */
  chooseMode?: boolean;
  showDelete?: boolean;
  showChoose?: boolean;
  isChoose?: boolean;
  /**
   * May be left out: the button then still stops the tap from reaching the tile but calls nothing.
   */
  choose?: (course: Course) => void;
  delete?: (course: Course) => void;
}

/** The two parts of the progress bar; a rate outside 0..100 (or not a number) is clamped first. */
export function rateParts(rate: number): [played: number, rest: number] {
  // Clamping comes before the split so that neither part can be negative: 250 becomes 100 and
  // gives [10000, 0].
  const r = clamp(rate, 0, 100);
  // Hundredths of a percent keep two decimals in whole numbers. The parts are rounded down
  // separately and may add up to 9999, which flex-grow allows because it weighs them against each
  // other.
  return [Math.floor(r * 100), Math.floor((100 - r) * 100)];
}

function ProgressBar({ rate }: { rate: number }) {
  // The played part divided by 100 is the clamped percentage again, so assistive technology hears
  // a value within 0 to 100 even for a rate outside it.
  const [played, rest] = rateParts(rate);
  return (
    <div className="vt-video-progress" role="progressbar" aria-valuenow={played / 100} aria-valuemin={0} aria-valuemax={100}>
      <div className="vt-video-progress-played" style={{ flexGrow: played }} />
      <div className="vt-video-progress-rest" style={{ flexGrow: rest }} />
    </div>
  );
}

/** A course tile of the course choice's grids, with its choose and delete overlays. */
export function CourseTile({ course, onTap, ...o }: { course: Course; onTap: (c: Course) => void } & CourseTileOptions) {
  const imageHost = useMainModel((m) => m.imageHost);
  // The comparison with true keeps this a boolean when chooseMode is absent; an undefined value
  // would make React leave out data-veil.
  const veil = o.chooseMode === true && !o.showDelete && !o.isChoose;
  // Wraps a button's callback: the buttons lie inside the clickable tile, so without stopping the
  // event a tap on delete or choose would also call onTap.
  const stop = (fn?: (c: Course) => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn?.(course);
  };
  // Shared by the cover frame, the picture and its fallback, so a failed picture keeps the same
  // space.
  const size = { width: o.width, height: o.height };
  return (
    <div className="vt-video-item" style={{ width: o.width }} onClick={() => onTap(course)} data-testid="video-item">
      <div className="vt-video-cover" style={size}>
        <NetImage
          className="vt-cover-img"
          src={imageHost + course.logo}
          loading="lazy"
          decoding="async"
          style={size}
          fallback={
            <div className="vt-cover-error" style={size}>
              <ImageErrorIcon />
            </div>
          }
        />
        <div className={`vt-video-veil${veil ? ' vt-video-veil-on' : ''}`} data-veil={veil} />
        <div className="vt-video-stars">
          <GradeStars grade={course.grade} />
        </div>
        {o.showDelete && (
          <button type="button" className="vt-video-delete" aria-label="删除" onClick={stop(o.delete)}>
            <img src={assetUrl(R.imagesDeletePng)} alt="" width={26} height={26} />
          </button>
        )}
        {o.showChoose && (
          <button
            type="button"
            className="vt-video-choose"
            aria-label="选择"
            aria-pressed={o.isChoose === true}
            onClick={stop(o.choose)}
          >
            <img src={assetUrl(o.isChoose ? R.imagesSelectedPng : R.imagesUnselectedPng)} alt="" width={26} height={26} />
          </button>
        )}
        {o.rate !== undefined && <ProgressBar rate={o.rate} />}
      </div>
      <div className="vt-video-name vt-two-lines">{course.name}</div>
      <div className="vt-video-tags">
        <Tag text={course.teacherName} />
        <Tag text={course.playCountText === undefined ? undefined : `${course.playCountText}次`} />
        <Tag text={course.lessonsText === undefined ? undefined : `${course.lessonsText}课时`} />
      </div>
    </div>
  );
}

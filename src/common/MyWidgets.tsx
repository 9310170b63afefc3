import { useCallback, useState, type ReactNode } from 'react';
import type { MainModel } from './MainModel';
import { R, assetUrl } from '../r';
import { clamp } from './numbers';
import { asText, field, text } from './reply';
import { StarIcon } from './StarIcon';
import './MyWidgets.css';

/** A course map as the course lists send it; the tile reads only some keys. */
export type CourseMap = Record<string, unknown>;

export interface VideoItemOptions {
  width: number;
  height: number;
  /** Played share in percent; when given, the progress bar is drawn. */
  rate?: number;
  chooseMode?: boolean;
  showDelete?: boolean;
  showChoose?: boolean;
  isChoose?: boolean;
  choose?: (course: CourseMap) => void;
  delete?: (course: CourseMap) => void;
}

/** The two parts of the progress bar; a rate outside 0..100 (or not a number) is clamped first. */
export function rateParts(rate: number): [played: number, rest: number] {
  const r = clamp(rate, 0, 100);
  return [Math.floor(r * 100), Math.floor((100 - r) * 100)];
}

/** A count chip's number: a text or a number as its text; nothing for a missing one or one of another kind. */
const countText = (v: unknown): string | undefined => (typeof v === 'string' || typeof v === 'number' ? asText(v) : undefined);

/**
 * Whether a network picture has failed, and the handler that says so. An empty address counts as failed
 * from the start, as a browser fails it, so no img ever gets src="" (which asks for the page again).
 */
export function useImageFailed(src: string): readonly [failed: boolean, fail: () => void] {
  const [failed, setFailed] = useState(false);
  const fail = useCallback(() => setFailed(true), []);
  return [failed || src === '', fail];
}

function ErrorIcon({ size = 24 }: { size?: number }) {
  return (
    <svg className="vt-image-error" viewBox="0 0 24 24" width={size} height={size} role="img" aria-label="图片加载失败">
      <path
        fill="#bdbdbd"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

function Cover({ src, width, height }: { src: string; width: number; height: number }) {
  const [failed, fail] = useImageFailed(src);
  if (failed) {
    return (
      <div className="vt-cover-error" style={{ width, height }}>
        <ErrorIcon />
      </div>
    );
  }
  return (
    <img
      className="vt-cover-img"
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      style={{ width, height }}
      onError={fail}
    />
  );
}

function VideoItem1({ course, callBack, model, o }: { course: CourseMap; callBack: (c: CourseMap) => void; model: MainModel; o: VideoItemOptions }) {
  const veil = o.chooseMode === true && !o.showDelete && !o.isChoose;
  const stop = (fn?: (c: CourseMap) => void) => (e: React.MouseEvent) => {
    e.stopPropagation();
    fn?.(course);
  };
  const playcount = countText(field(course, 'playcount'));
  const lessons = countText(field(course, 'total_lessionnum'));
  return (
    <div className="vt-video-item" style={{ width: o.width }} onClick={() => callBack(course)} data-testid="video-item">
      <div className="vt-video-cover" style={{ width: o.width, height: o.height }}>
        <Cover src={model.imageHost + text(course, 'logo')} width={o.width} height={o.height} />
        <div className={`vt-video-veil${veil ? ' vt-video-veil-on' : ''}`} data-veil={veil} />
        <div className="vt-video-stars">{MyWidgets._starWidget(Number(course.grade))}</div>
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
      <div className="vt-video-name">{text(course, 'name')}</div>
      <div className="vt-video-tags">
        {MyWidgets.tagWidget(text(course, 'teacher_name'))}
        {MyWidgets.tagWidget(playcount === undefined ? undefined : `${playcount}次`)}
        {MyWidgets.tagWidget(lessons === undefined ? undefined : `${lessons}课时`)}
      </div>
    </div>
  );
}

function ProgressBar({ rate }: { rate: number }) {
  const [played, rest] = rateParts(rate);
  return (
    <div className="vt-video-progress" role="progressbar" aria-valuenow={played / 100} aria-valuemin={0} aria-valuemax={100}>
      <div className="vt-video-progress-played" style={{ flexGrow: played }} />
      <div className="vt-video-progress-rest" style={{ flexGrow: rest }} />
    </div>
  );
}

/** Views that pages of several areas share. */
export class MyWidgets {
  /** A course tile with its choose and delete overlays; the caller rebuilds it with new options. */
  static videoItem1(course: CourseMap, callBack: (c: CourseMap) => void, model: MainModel, options: VideoItemOptions): ReactNode {
    return <VideoItem1 course={course} callBack={callBack} model={model} o={options} />;
  }

  /** One chip, or nothing for an absent or empty text. */
  static tagWidget(text: string | undefined | null): ReactNode {
    if (text === undefined || text === null || text === '') return null;
    return <span className="vt-tag">{text}</span>;
  }

  /** Five stars of size 12, the first `grade` orange. */
  static _starWidget(grade: number): ReactNode {
    const g = Number.isFinite(grade) ? grade : 0;
    return (
      <span className="vt-grade-stars" role="img" aria-label={`${Math.max(0, Math.min(5, Math.floor(g)))}星`}>
        {[0, 1, 2, 3, 4].map((i) => (
          <span key={i} className="vt-grade-star" data-on={i < g}>
            <StarIcon size={12} color={i < g ? '#E38733' : '#CDCECE'} />
          </span>
        ))}
      </span>
    );
  }
}

export { ErrorIcon };

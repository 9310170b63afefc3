// The video course page's rules that need no rendering: what the checks read of a knowledge point,
// where its video comes from, which outline row is current, the header's date and the panel's place.
import { asText } from '../../../common/reply';
import type { ScreenMetrics } from '../../../common/screenAdapter';
import type { CheckedKpoint } from '../studyChecks/StudyChecks';
import type { CourseHeader, Kpoint } from '../courseOutline';

/** The values the checks and the player take from a knowledge point. */
export function checkedKpoint(point: Kpoint): CheckedKpoint {
  return {
    Id: point.id,
    CourseId: point.courseId,
    finish: point.finish,
    play_time: Math.max(0, point.playTime),
    breakpoint: Math.max(0, point.breakpoint),
  };
}

/** "vq58" points come from the outside video-information service, the rest from the training server. */
export function fromVideoInfoService(point: Kpoint): boolean {
  return point.videoType === 'vq58';
}

/** The outline row of `point` is drawn as current when its "Id" equals the current point's. */
export function isCurrentKpoint(point: Kpoint, current: Kpoint | null): boolean {
  if (current === null) return false;
  if (point === current) return true;
  return asText(point.id) !== '' && asText(point.id) === asText(current.id);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The course's "addtime" as "yyyy-MM-dd"; '' when it is missing or not a date-time. */
export function addedDate(course: CourseHeader): string {
  const d = course.addedAt;
  return d === null ? '' : `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The course panel's top edge: two thirds of the width (the player's height) plus the status bar's
 * height as the login page recorded it, divided by the pixel ratio it recorded.
 */
export function panelTop(width: number, metrics: ScreenMetrics | null): number {
  const ratio = metrics && metrics.pixelRatio > 0 ? metrics.pixelRatio : 1;
  return (width * 2) / 3 + (metrics ? metrics.topInset / ratio : 0);
}

import { StarIcon } from './icons';
import './widgets.css';

/** A course's grade: five stars of size 12, the first `grade` orange. */
export function GradeStars({ grade }: { grade: number }) {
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

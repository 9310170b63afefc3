import './StarIcon.css';

const STAR = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
const STAR_BORDER =
  'M22 9.24l-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03L22 9.24zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28L12 15.4z';

/** One star glyph, filled or outlined: the course tile's grade and the star row draw it. */
export function StarIcon({ size, color, filled = true }: { size: number; color: string; filled?: boolean }) {
  return (
    <svg className="vt-star" viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" data-filled={filled}>
      <path d={filled ? STAR : STAR_BORDER} fill={color} />
    </svg>
  );
}

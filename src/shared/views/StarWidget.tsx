import { StarIcon } from './icons';
import './widgets.css';

interface StarWidgetProps {
  count: number;
  size: number;
}

/** Five stars, the first `count` filled, spread over a box six stars wide. */
export function StarWidget({ count, size }: StarWidgetProps) {
  const filled = Math.max(0, Math.min(5, Math.floor(Number.isFinite(count) ? count : 0)));
  return (
    <div className="vt-star-row" style={{ width: size * 6, height: size }} role="img" aria-label={`${filled}星`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <StarIcon key={i} size={size} color="#F7E53B" filled={i < filled} />
      ))}
    </div>
  );
}

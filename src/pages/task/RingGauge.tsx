import { HourRing } from './HourRing';
import { gaugeFraction } from './planRules';
import '../../shared/views/widgets.css';
import './RingGauge.css';

interface RingGaugeProps {
  studied: number;
  total: number;
  /** The centre's figure as text. */
  centre: string;
  color: string;
  /** The ring's unplayed part. */
  track?: string;
  size?: number;
  stroke?: number;
  /** The page's own class, for its variant of the centre's type. */
  className?: string;
}

/** A circular percent ring, not animated, with a figure over the small label "学时" in its centre. */
export function RingGauge({ studied, total, centre, color, track = '#eeeeee', size = 68, stroke = 6, className = '' }: RingGaugeProps) {
  const fraction = gaugeFraction(studied, total);
  return (
    <div
      className={`task-ring ${className}`}
      style={{ width: size, height: size }}
      role="meter"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
      data-fraction={fraction}
    >
      <HourRing fraction={fraction} color={color} track={track} progressClass="task-ring-progress" size={size} stroke={stroke} />
      <div className="vt-centred-layer task-ring-centre">
        <span className="task-ring-figure" style={{ color }}>
          {centre}
        </span>
        <span className="task-ring-label">学时</span>
      </div>
    </div>
  );
}

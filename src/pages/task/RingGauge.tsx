import { gaugeFraction } from './planRules';

interface RingGaugeProps {
  studied: number;
  total: number;
  /** The centre's figure as text. */
  centre: string;
  color: string;
  size?: number;
  stroke?: number;
}

/** A circular percent ring, not animated, with a figure over the small label "学时" in its centre. */
export function RingGauge({ studied, total, centre, color, size = 68, stroke = 6 }: RingGaugeProps) {
  const fraction = gaugeFraction(studied, total);
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  return (
    <div className="task-ring" style={{ width: size, height: size }} data-fraction={fraction}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="#eeeeee" strokeWidth={stroke} />
        {fraction > 0 && (
          <circle
            className="task-ring-progress"
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={stroke}
            strokeDasharray={`${fraction * length} ${length}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        )}
      </svg>
      <div className="task-ring-centre">
        <span className="task-ring-figure" style={{ color }}>
          {centre}
        </span>
        <span className="task-ring-label">学时</span>
      </div>
    </div>
  );
}

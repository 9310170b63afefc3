import { HourRing } from './HourRing';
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
  return (
    <div className="task-ring" style={{ width: size, height: size }} data-fraction={fraction}>
      <HourRing fraction={fraction} color={color} track="#eeeeee" progressClass="task-ring-progress" size={size} stroke={stroke} />
      <div className="task-ring-centre">
        <span className="task-ring-figure" style={{ color }}>
          {centre}
        </span>
        <span className="task-ring-label">学时</span>
      </div>
    </div>
  );
}

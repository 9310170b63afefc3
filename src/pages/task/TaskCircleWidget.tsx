import { roundedText } from '../../common/numbers';
import './TaskCircleWidget.css';

export interface TaskCircleWidgetProps {
  totalHours: number;
  studiedHours: number;
  /** CSS colour of the progress and the centre text. */
  color: string;
}

/** The ring's share: 0 for no required hours, else studied / total held within 0..1. */
export function gaugeFraction(totalHours: number, studiedHours: number): number {
  if (!Number.isFinite(totalHours) || !Number.isFinite(studiedHours) || totalHours === 0) return 0;
  return Math.min(1, Math.max(0, studiedHours / totalHours));
}

/** The centre figure: the required hours to one decimal, always with its point (8 -> "8.0"). */
export function gaugeCentreText(totalHours: number): string {
  return Number.isFinite(totalHours) ? roundedText(totalHours, 1) : '0.0';
}

const SIZE = 68;
const STROKE = 6;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A plan's hour gauge: the required hours in the centre, the studied share as the ring. */
export function TaskCircleWidget({ totalHours, studiedHours, color }: TaskCircleWidgetProps) {
  const fraction = gaugeFraction(totalHours, studiedHours);
  return (
    <div className="vt-gauge" role="meter" aria-valuemin={0} aria-valuemax={1} aria-valuenow={fraction} data-fraction={fraction}>
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={RADIUS} fill="none" stroke="#e8e8e8" strokeWidth={STROKE} />
        {fraction > 0 && (
          <circle
            className="vt-gauge-progress"
            cx={SIZE / 2}
            cy={SIZE / 2}
            r={RADIUS}
            fill="none"
            stroke={color}
            strokeWidth={STROKE}
            strokeDasharray={`${fraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
          />
        )}
      </svg>
      <div className="vt-gauge-centre">
        <span className="vt-gauge-total" style={{ color }}>
          {gaugeCentreText(totalHours)}
        </span>
        <span className="vt-gauge-unit">学时</span>
      </div>
    </div>
  );
}

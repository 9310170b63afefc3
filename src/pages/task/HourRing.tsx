interface HourRingProps {
  /** The share drawn, 0..1. */
  fraction: number;
  color: string;
  /** The colour of the ring's unfilled track. */
  track: string;
  /** Class of the filled arc, which each gauge styles. */
  progressClass: string;
  size?: number;
  stroke?: number;
}

/** The ring of an hour gauge: a grey track and the share in `color`, clockwise from the top. */
export function HourRing({ fraction, color, track, progressClass, size = 68, stroke = 6 }: HourRingProps) {
  const r = (size - stroke) / 2;
  const length = 2 * Math.PI * r;
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={r} fill="none" stroke={track} strokeWidth={stroke} />
      {fraction > 0 && (
        <circle
          className={progressClass}
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke={color}
          strokeWidth={stroke}
          strokeDasharray={`${fraction * length} ${length}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      )}
    </svg>
  );
}

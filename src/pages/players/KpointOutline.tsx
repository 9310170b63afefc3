import { memo } from 'react';
import { ListSpinner } from '../../toolkit/ListSpinner';
import type { Kpoint } from './courseOutline';

/** One stretch of the list: a heading (null for none) and the points under it. */
export interface OutlineSection {
  heading: string | null;
  points: Kpoint[];
}

/** Each page keeps its own look; a divider, when named, goes before every row. */
export interface OutlineClasses {
  list: string;
  section: string;
  heading: string;
  row: string;
  current: string;
  divider?: string;
}

interface KpointOutlineProps {
  sections: OutlineSection[];
  current: Kpoint | null;
  /** Each page's own rule for which row is drawn as current. */
  isCurrent: (point: Kpoint, current: Kpoint | null) => boolean;
  /** The course information is on its way. */
  waiting?: boolean;
  classes: OutlineClasses;
  testId: string;
  onTap: (point: Kpoint) => void;
}

/**
 * The course players' point list: sections whose heading stays pinned while its rows scroll under
 * it. Redrawn only when the list or the current point changes, never for the player's time.
 */
export const KpointOutline = memo(function KpointOutline({ sections, current, isCurrent, waiting, classes, testId, onTap }: KpointOutlineProps) {
  return (
    <div className={classes.list} data-testid={testId}>
      {waiting && <ListSpinner />}
      {sections.map((section, i) => (
        <section key={i} className={classes.section}>
          {section.heading !== null && <div className={classes.heading}>{section.heading}</div>}
          {section.points.map((point, j) => (
            <KpointRow key={j} point={point} on={isCurrent(point, current)} classes={classes} onTap={onTap} />
          ))}
        </section>
      ))}
    </div>
  );
});

function KpointRow({ point, on, classes, onTap }: { point: Kpoint; on: boolean; classes: OutlineClasses; onTap: (p: Kpoint) => void }) {
  return (
    <>
      {classes.divider && <div className={classes.divider} />}
      <button
        type="button"
        className={`${classes.row}${on ? ` ${classes.current}` : ''}`}
        aria-current={on ? 'true' : undefined}
        onClick={() => onTap(point)}
      >
        {point.name}
      </button>
    </>
  );
}

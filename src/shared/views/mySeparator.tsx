import { useLayoutEffect, useRef, useState } from 'react';

interface MySeparatorProps {
  height: number;
  /** CSS colour of the dashes. */
  color: string;
}

const DASH_WIDTH = 4;

/** Left edges of the dashes for a width: floor(width / 8) dashes, the first and last at the edges. */
export function dashOffsets(width: number): number[] {
  const n = Math.floor(Math.max(0, width) / 8);
  if (n === 1) return [0];
  return Array.from({ length: n }, (_, i) => (i * (width - DASH_WIDTH)) / (n - 1));
}

/** A dashed horizontal line as wide as its parent allows; it follows the width when it changes. */
export function MySeparator({ height, color }: MySeparatorProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useLayoutEffect(() => {
    const el = ref.current!;
    setWidth(el.getBoundingClientRect().width);
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) setWidth(e.contentRect.width);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  return (
    <div ref={ref} className="vt-separator" role="separator" style={{ position: 'relative', width: '100%', height }}>
      {dashOffsets(width).map((left, i) => (
        <span
          key={i}
          className="vt-separator-dash"
          style={{ position: 'absolute', top: 0, left, width: DASH_WIDTH, height, background: color }}
        />
      ))}
    </div>
  );
}

import { MoreIcon } from './icons';
import { MySeparator } from './mySeparator';
import './widgets.css';

/** A section's heading: its title, a dashed line across the rest of the row and three dots. The page's class spaces and colours it. */
export function SectionHeading({ title, className, dotsSize }: { title: string; className: string; dotsSize: number }) {
  return (
    <div className={`vt-heading ${className}`}>
      <span className="vt-heading-title">{title}</span>
      <span className="vt-heading-line">
        <MySeparator height={1} color="#E5E5E5" />
      </span>
      <MoreIcon className="vt-heading-dots" size={dotsSize} />
    </div>
  );
}

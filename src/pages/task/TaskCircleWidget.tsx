import { roundedText } from '../../common/numbers';
import { RingGauge } from './RingGauge';
import { gaugeFraction as ringShare } from './planRules';
import './TaskCircleWidget.css';

export interface TaskCircleWidgetProps {
  totalHours: number;
  studiedHours: number;
  /** CSS colour of the progress and the centre text. */
  color: string;
}

/** The ring's share: 0 for no required hours, else studied / total held within 0..1. */
export function gaugeFraction(totalHours: number, studiedHours: number): number {
  return ringShare(studiedHours, totalHours);
}

/** The centre figure: the required hours to one decimal, always with its point (8 -> "8.0"). */
export function gaugeCentreText(totalHours: number): string {
  return Number.isFinite(totalHours) ? roundedText(totalHours, 1) : '0.0';
}

/** A plan's hour gauge: the required hours in the centre, the studied share as the ring. */
export function TaskCircleWidget({ totalHours, studiedHours, color }: TaskCircleWidgetProps) {
  return <RingGauge studied={studiedHours} total={totalHours} centre={gaugeCentreText(totalHours)} color={color} track="#e8e8e8" className="vt-gauge" />;
}

// The form pieces the learn area's filter pages share: the notice strip and the selector field that
// opens the selection overlay.
import { DropDownIcon, WarningIcon } from '../../shared/views/icons';
import './learnForm.css';

/** The red strip under the title bar of the free practice pages. */
export function NoticeStrip() {
  return (
    <div className="vt-notice">
      <WarningIcon size={18} />
      <span>此处的练习为自由学习，与任务无关。</span>
    </div>
  );
}

export interface SelectorProps {
  label: string;
  /** The chosen entry's text; the label shows while it is null. */
  value: string | null;
  enabled: boolean;
  onOpen(): void;
}

/** A bordered field with one line of text and a drop-down arrow; grey and inert when disabled. */
export function Selector({ label, value, enabled, onOpen }: SelectorProps) {
  return (
    <button
      type="button"
      className={`vt-select ${enabled ? 'vt-select-on' : 'vt-select-off'}`}
      aria-label={label}
      aria-disabled={!enabled}
      onClick={() => enabled && onOpen()}
    >
      <span className="vt-select-text">{value ?? label}</span>
      <DropDownIcon size={20} />
    </button>
  );
}

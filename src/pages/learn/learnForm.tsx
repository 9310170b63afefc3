// The form pieces the learn area's filter pages share: the notice strip and the selector field that
// opens the selection overlay.
import './learnForm.css';

function WarnIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path fill="currentColor" d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </svg>
  );
}

/** The red strip under the title bar of the free practice pages. */
export function NoticeStrip() {
  return (
    <div className="vt-notice">
      <WarnIcon />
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
      <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
        <path fill="currentColor" d="M7 10l5 5 5-5z" />
      </svg>
    </button>
  );
}

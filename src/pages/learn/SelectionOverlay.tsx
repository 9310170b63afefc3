import type { ReactNode } from 'react';
import { useScreenHeight } from '../../common/screen';
import './SelectionOverlay.css';

export interface SelectionOverlayProps {
  title: string;
  /** The entries' texts, in the order shown. */
  entries: readonly string[];
  /** An entry was tapped; the overlay closes right after. */
  onSelect(index: number): void;
  /** Closes the overlay without a choice. */
  onClose(): void;
}

/** A list over the blurred page body; a tap beside the card closes it, one on the card outside an entry does nothing. */
export function SelectionOverlay({ title, entries, onSelect, onClose }: SelectionOverlayProps) {
  const screenHeight = useScreenHeight();
  return (
    <div className="vt-selection" data-testid="selection-overlay" onClick={onClose}>
      <div
        className="vt-selection-card"
        role="dialog"
        aria-label={title}
        style={{ height: 0.6 * screenHeight }}
        onClick={(e) => e.stopPropagation()}
      >
        <h2 className="vt-selection-title">{title}</h2>
        <div className="vt-selection-panel">
          <ul className="vt-selection-list">
            {entries.map((entry, i) => (
              <li key={i}>
                <button
                  type="button"
                  className="vt-selection-entry"
                  onClick={() => {
                    onSelect(i);
                    onClose();
                  }}
                >
                  <span className="vt-selection-entry-text">{entry}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    </div>
  );
}

/**
 * The page body with the overlay over it while `selection` is given. The body itself is blurred:
 * a backdrop filter is not drawn by every web view.
 */
export function SelectionHost({ selection, children }: { selection: SelectionOverlayProps | null; children: ReactNode }) {
  return (
    <div className="vt-selection-host">
      <div className={selection ? 'vt-selection-behind vt-selection-blurred' : 'vt-selection-behind'} inert={selection ? true : undefined}>
        {children}
      </div>
      {selection && <SelectionOverlay {...selection} />}
    </div>
  );
}

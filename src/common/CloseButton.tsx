import './CloseButton.css';

const CLOSE = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

interface CloseButtonProps {
  onClick: () => void;
  /** The size of the close icon inside the 40 x 40 circle. */
  iconSize: number;
  iconColor: string;
  /** The page's own class, which places the button. */
  className: string;
}

/** The floating close button of the full-screen pages: a close icon in a white circle at 30 % opacity. */
export function CloseButton({ onClick, iconSize, iconColor, className }: CloseButtonProps) {
  return (
    <button type="button" className={`vt-close-button ${className}`} aria-label="关闭" onClick={onClick}>
      <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} aria-hidden="true">
        <path fill={iconColor} d={CLOSE} />
      </svg>
    </button>
  );
}

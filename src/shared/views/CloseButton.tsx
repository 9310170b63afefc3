import { CloseIcon } from './icons';
import './CloseButton.css';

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
      <CloseIcon size={iconSize} color={iconColor} />
    </button>
  );
}

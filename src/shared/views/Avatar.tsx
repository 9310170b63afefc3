import { NetImage } from './NetImage';

/** The user's picture in its round frame (the page's class sizes it); the error icon when it cannot be loaded. */
export function Avatar({ src, className }: { src: string; className: string }) {
  return (
    <span className={className}>
      <NetImage src={src} alt="头像" />
    </span>
  );
}

import './widgets.css';

/** One chip, or nothing for an absent or empty text. */
export function Tag({ text }: { text: string | undefined | null }) {
  if (text === undefined || text === null || text === '') return null;
  return <span className="vt-tag">{text}</span>;
}

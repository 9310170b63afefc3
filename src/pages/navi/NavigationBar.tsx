import type { ReactNode } from 'react';
import { Screen } from '../../common/screen';
import './navigation.css';

/** The bottom bar: lays out the items it is given, the raised centre button among them. */
export function NavigationBar({ items }: { items: ReactNode[] }) {
  const inset = Screen.bottomSafeHeight;
  return (
    <nav className="vt-navbar" style={{ height: 59 + inset }}>
      <div className="vt-navbar-band" />
      <div className="vt-navbar-items">{items}</div>
    </nav>
  );
}

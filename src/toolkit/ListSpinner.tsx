import { useSyncExternalStore } from 'react';
import { IonSpinner } from '@ionic/react';
import './ionic';
import { loading } from './overlays';
import './listSpinner.css';

/**
 * A small spinner inside a list's body while its first page is on its way: it blocks nothing. Under
 * the loading overlay it stays away, since the overlay already says the same.
 */
export function ListSpinner() {
  const covered = useSyncExternalStore(loading.subscribe, () => loading.count > 0);
  if (covered) return null;
  return (
    <div className="vt-list-spinner" role="progressbar" aria-label="正在加载" data-testid="list-spinner">
      <IonSpinner name="crescent" />
    </div>
  );
}

import { Page } from '../../../toolkit/Page';

// Replaced by the practice-set builder.
export function TrackTestCreatePage() {
  return <Page title="逐道练习" className="vt-track-create-stub" />;
}

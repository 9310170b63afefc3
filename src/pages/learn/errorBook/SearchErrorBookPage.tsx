import { Page } from '../../../toolkit/Page';

// Replaced by the error-book search.
export function SearchErrorBookPage() {
  return <Page title="错题集" className="vt-error-search-stub" />;
}

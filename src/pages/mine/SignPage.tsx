import { Page } from '../../toolkit/Page';

// Replaced by the signature pad.
export function SignPage() {
  return <Page title="我的签名" />;
}

/*
 * Renders the shared Page with the title 修改密码 and no children.
 */
import { Page } from '../toolkit/Page';

export function ChangePasswordPage() {
  return <Page title="修改密码" />;
}

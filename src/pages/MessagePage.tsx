/*
 * Renders the shared Page with the title 消息 and no children.
 */
import { Page } from '../toolkit/Page';

export function MessagePage() {
  return <Page title="消息" />;
}

import type { MainModel } from '../../common/MainModel';
import { text } from '../../common/reply';
import { TransportError, Tools } from '../../common/Tools';
import { loading, toast } from '../../toolkit/overlays';

/**
 * Reloads the signed-in user's record ("/user/refreshuserinfo"); settles once the reply is handled.
 * Every loading overlay is closed at the end, also when this call showed none.
 */
export async function refreshUserInfo(model: MainModel, { overlay }: { overlay: boolean }): Promise<void> {
  if (overlay) loading.show();
  // A reply asked for before a logout or another sign-in never comes back here: it would bring the
  // old record and token back.
  const reply = await Tools.post('/user/refreshuserinfo', {});
  try {
    if (reply instanceof TransportError) toast(reply.text);
    else if (reply.success) model.applyUserReply(reply.data, '/user/refreshuserinfo');
    // Read as text: an object there would break the toast's markup.
    else toast(text(reply, 'message'));
  } finally {
    loading.closeAll();
  }
}

/**
 * A pull to refresh: `pulling` is true while the reload runs, so the reload shows no overlay, and the
 * indicator ends only once the reply is handled, failed or not.
 */
export async function pullToRefresh(pulling: { current: boolean }, reload: () => Promise<void>, endIndicator: () => void): Promise<void> {
  pulling.current = true;
  try {
    await reload();
  } finally {
    pulling.current = false;
    endIndicator();
  }
}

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
  try {
    const reply = await Tools.post('/user/refreshuserinfo', {});
    if (reply instanceof TransportError) toast(reply.text);
    else if (reply.success) model.applyUserReply(reply.data, '/user/refreshuserinfo');
    // Read as text: an object there would break the toast's markup.
    else toast(text(reply, 'message'));
  } finally {
    loading.closeAll();
  }
}

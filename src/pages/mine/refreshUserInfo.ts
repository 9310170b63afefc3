import type { MainModel } from '../../common/MainModel';
import { loading } from '../../toolkit/overlays';
import { getUserRecord } from './api';

/**
 * Reloads the signed-in user's record ("/user/refreshuserinfo"); settles once the reply is handled.
 * Every loading overlay is closed at the end, also when this call showed none.
 */
export async function refreshUserInfo(model: MainModel, { overlay }: { overlay: boolean }): Promise<void> {
  // A reply asked for before a logout or another sign-in never comes back here: it would bring the
  // old record and token back.
  const got = await getUserRecord({ overlay });
  loading.closeAll();
  if (got.kind === 'ok') model.applyUserReply(got.value);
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

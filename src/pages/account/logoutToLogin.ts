import type { NavigatorState } from '../../toolkit/Navigator';
import type { MainModel } from '../../common/MainModel';
import { RouteName } from '../routeNames';

/**
 * The profile tab's logout: clears the session, then opens a fresh login page. Every route goes,
 * earlier login pages included, so the new login page is the only route after any number of
 * sign-in and logout cycles.
 */
export async function logoutToLogin(model: MainModel, nav: NavigatorState): Promise<void> {
  await model.logout();
  void nav.pushNamedAndRemoveUntil(RouteName.Login, () => false);
}

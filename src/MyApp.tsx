import { useEffect, useState } from 'react';
import { MainModelProvider, type MainModel } from './common/MainModel';
import { NavigatorState, NavigatorView } from './toolkit/Navigator';
import { OverlayHost } from './toolkit/OverlayHost';
import { platform } from './platform/platform';
import { LoginPage } from './pages/account/LoginPage';
import { routeTable } from './pages/routes';
import { RouteName } from './pages/routeNames';

export const APP_TITLE = 'Veltra';

/**
 * The app's navigator: the route table, the login page first (unnamed); when the only page fails,
 * a fresh login page starts the app again.
 */
export function createNavigator(): NavigatorState {
  const nav = new NavigatorState(routeTable, [], { restartRoute: RouteName.Login });
  nav.setInitial(<LoginPage />);
  return nav;
}

/** Ionic's alerts, sheets, pickers and modals answer the back press themselves while one is open. */
function ionicOverlayOpen(): boolean {
  const open = document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker');
  return [...open].some((el) => !el.classList.contains('overlay-hidden'));
}

interface MyAppProps {
  model: MainModel;
  /** Tests hand in a navigator of their own to look at the stack. */
  nav?: NavigatorState;
}

export function MyApp({ model, nav: given }: MyAppProps) {
  const [nav] = useState(() => given ?? createNavigator());

  // Every build of the root sets the status bar again: transparent, dark icons.
  useEffect(() => {
    document.title = APP_TITLE;
    void platform.systemUi.setStatusBarStyle({ transparent: true, darkIcons: true });
  });

  useEffect(
    () =>
      platform.app.onBackButton(() => {
        if (!ionicOverlayOpen()) void nav.systemBack(() => platform.app.exitApp());
      }),
    [nav],
  );

  return (
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </MainModelProvider>
  );
}

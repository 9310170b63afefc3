import { useState } from 'react';
import { MainModelProvider, type MainModel } from './common/MainModel';
import { NavigatorState, NavigatorView, type RouteTable } from './toolkit/Navigator';
import { OverlayHost } from './toolkit/OverlayHost';
import { LoginPage } from './pages/LoginPage';

export const routeTable: RouteTable = {};

export function MyApp({ model }: { model: MainModel }) {
  const [nav] = useState(() => {
    const n = new NavigatorState(routeTable);
    n.setInitial(<LoginPage />);
    return n;
  });
  return (
    <MainModelProvider model={model}>
      <NavigatorView nav={nav} />
      <OverlayHost />
    </MainModelProvider>
  );
}

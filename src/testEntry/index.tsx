// The test build's entry (main.tsx loads it in mode "test" only): the app as the product starts it,
// plus the browser tests' hooks, their test pages and a record of the platform's web calls.
import { useEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import type { MainModel } from '../common/MainModel';
import { MyApp, createNavigator } from '../MyApp';
import { installTestHooks } from './testHooks';
import { recordWebCalls } from './webCalls';

function TestApp({ model }: { model: MainModel }) {
  const [nav] = useState(createNavigator);
  const [webCalls] = useState(recordWebCalls);
  useEffect(() => installTestHooks(nav, webCalls), [nav, webCalls]);
  return <MyApp model={model} nav={nav} />;
}

export function renderTestApp(root: Root, model: MainModel): void {
  root.render(<TestApp model={model} />);
}

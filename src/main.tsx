import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import './theme.css';
import { MainModel } from './common/MainModel';
import { MyApp } from './MyApp';

setupIonicReact({ mode: 'md' });

// The one model (it takes the one UserInfo); nothing is read or requested until the login page builds.
const model = new MainModel();
const root = createRoot(document.getElementById('root')!);
// Test builds only: the browser tests' entry to pages nothing links to yet; never in production.
if (import.meta.env.MODE === 'test' && location.hash.startsWith('#/test/')) void import('./testEntry/testEntry').then((m) => m.mountTestEntry(root, model));
else root.render(<MyApp model={model} />);

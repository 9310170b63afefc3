import { createRoot } from 'react-dom/client';
import './theme.css';
import { MainModel } from './common/MainModel';
import { MyApp } from './MyApp';

// The one model (it takes the one UserInfo); nothing is read or requested until the login page builds.
const model = new MainModel();
const root = createRoot(document.getElementById('root')!);
// A test build starts through its own entry, which adds the browser tests' hooks and pages; in every
// other build the condition is false at build time and the entry is left out.
if (import.meta.env.MODE === 'test') void import('./testEntry').then((m) => m.renderTestApp(root, model));
else root.render(<MyApp model={model} />);

import { createRoot } from 'react-dom/client';
import './theme.css';
import { MainModel } from './common/MainModel';
import { MyApp } from './MyApp';

// The one model (it takes the one UserInfo); nothing is read or requested until the login page builds.
const model = new MainModel();
createRoot(document.getElementById('root')!).render(<MyApp model={model} />);

// Ionic is set up by the first page that uses its components, not at start-up: the login page uses
// none, and importing '@ionic/react' from the entry would pull most of Ionic into the start-up bundle.
// Its core CSS comes with it, in that page's chunk.
import '@ionic/react/css/core.css';
import { setupIonicReact } from '@ionic/react';

setupIonicReact({ mode: 'md' });

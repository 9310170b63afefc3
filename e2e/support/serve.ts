// The browser tests' web server: stand-in services on the test ports and the built app.
import { preview } from 'vite';
import { startServers } from '../../devserver/servers';
import { TEST_OUT_DIR, TEST_PORTS } from './ports';

await startServers({ api: TEST_PORTS.api, voiceprint: TEST_PORTS.voiceprint });
const server = await preview({ mode: 'test', build: { outDir: TEST_OUT_DIR }, preview: { port: TEST_PORTS.app, strictPort: true, host: '127.0.0.1' } });
server.printUrls();

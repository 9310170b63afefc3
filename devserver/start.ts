// `npm start`: the stand-in services and the app's dev server.
import { createServer } from 'vite';
import { startServers } from './servers';
import users from './data/users.json' with { type: 'json' };

const host = process.env.VELTRA_HOST ?? '127.0.0.1';
// Awaited before Vite starts, so both service ports are listening by the time the app can be
// opened.
await startServers({ api: 8081, voiceprint: 20002 }, host);
/**
 * `strictPort` makes Vite fail when 5173 is taken instead of moving to another port, which would
 * make the address printed below wrong.
 */
const vite = await createServer({ server: { host, port: 5173, strictPort: true } });
await vite.listen();

console.log('\nVeltra is running.');
console.log(`  Open    http://${host}:5173/  (phone size: 390 x 844 in the browser's device mode)`);
console.log(`  API     http://${host}:8081/api2/3.6/app`);
console.log(`  Voice   http://${host}:20002`);
console.log('  Demo accounts (password 123456):');
for (const u of users) console.log(`    ${u.account}  (ID card ${u.idcard})`);
console.log('\nPress Ctrl+C to stop.');

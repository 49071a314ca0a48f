/** `npm start`: installs what is missing, builds the app and serves it on loopback. */
import path from 'node:path';
import { ensureNodeModules, root, run } from './ensure.mjs';

ensureNodeModules();
if (run('npx', ['vite', 'build']) !== 0) process.exit(1);

const { startStaticServer } = await import('./staticServer.mjs');
const port = Number(process.env.PORT ?? 4173);
let server;
try {
  server = await startStaticServer({ root: path.join(root, 'dist'), port });
} catch (err) {
  if (err?.code !== 'EADDRINUSE') throw err;
  server = await startStaticServer({ root: path.join(root, 'dist'), port: 0 });
}
console.log(`\nOrvale is running at ${server.url}  (Ctrl+C to stop)`);

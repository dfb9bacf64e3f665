// Builds the app, starts the stand-in server and serves the built app that points at it.
import { spawn, spawnSync } from 'node:child_process';

const edition = process.env.EDITION === 'merchant' ? 'merchant' : 'individual';
const port = Number(process.env.APP_PORT ?? 5173);
const env = { ...process.env, EDITION: edition, OUT_DIR: `dist-${edition}` };

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (built.status !== 0) process.exit(built.status ?? 1);

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', 'preview', '--outDir', `dist-${edition}`, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  }),
];
setTimeout(() => {
  console.log(`\nThe ${edition} edition is served at http://127.0.0.1:${port}/ (open it at a phone size).`);
  console.log('Press Ctrl+C to stop.');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code) {
      console.error('A server stopped; shutting down.');
      stop();
    }
  });
}

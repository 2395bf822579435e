// `npm run dev`: the demo backend plus the live-reloading dev server of the app.
import { spawn } from 'node:child_process';
import { buildDefineArgs } from './build-defines.mjs';

const children = [
  spawn('npx', ['tsx', 'demo-server/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', ...buildDefineArgs()], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);

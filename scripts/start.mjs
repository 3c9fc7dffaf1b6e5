// `npm start`: set up what is missing, build, and serve the production build on localhost.
// It builds into a folder of its own, so `npm test` or `npm run build` never rewrite the files it
// serves, and a second `npm start` finds the first one instead of rebuilding under it.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { bin, ensureContentFiles, ensureDependencies, root, run, runOrExit } from './setup.mjs';
import { portState } from './startPort.mjs';

const port = Number(process.env.PORT ?? '4173');
const address = `http://127.0.0.1:${port}/`;
const serveDir = join(root, 'node_modules', '.cache', 'tamsira-start', 'dist');
const lock = join(root, 'node_modules', '.cache', 'tamsira-start', 'building.pid');

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const state = await portState(port);
if (state === 'ours') {
  console.log(`Tamsira is already being served at ${address} (Ctrl+C in its terminal stops it).`);
  process.exit(0);
}
if (state === 'other') {
  console.log(`Port ${port} is taken by another program; serve on another one with PORT=${port + 1} npm start.`);
  process.exit(1);
}
const building = existsSync(lock) ? Number(readFileSync(lock, 'utf8')) : 0;
if (building && building !== process.pid && alive(building)) {
  console.log(`Another npm start (process ${building}) is building; it will serve at ${address}.`);
  process.exit(0);
}

ensureDependencies();
await ensureContentFiles();
mkdirSync(join(serveDir, '..'), { recursive: true });
writeFileSync(lock, String(process.pid));
console.log('Building the production build…');
const status = run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', serveDir, '--emptyOutDir']);
rmSync(lock, { force: true });
if (status !== 0) process.exit(status);
console.log(`\nServing the production build at ${address} (Ctrl+C stops it):`);
runOrExit(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', serveDir]);

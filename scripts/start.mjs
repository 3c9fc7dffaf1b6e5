// `npm start`: set up what is missing, build, and serve the production build on localhost.
import { bin, build, ensureContentFiles, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
build();
const port = process.env.PORT ?? '4173';
console.log('\nServing the production build (Ctrl+C stops it):');
runOrExit(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', port]);

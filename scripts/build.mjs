// `npm run build`: the production build in dist/, with the content files it serves.
import { bin, ensureContentFiles, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
await ensureContentFiles();
runOrExit(bin('vite'), ['build']);

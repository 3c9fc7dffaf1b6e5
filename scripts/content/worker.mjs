// Worker thread: renders jobs sent by generate.mjs and writes their files.

import { parentPort, threadId } from 'node:worker_threads';
import { writeOutputs } from './write.mjs';
import { renderJobAsync } from './render.mjs';

parentPort.on('message', async ({ id, job, want, publicDir }) => {
  try {
    const bytes = writeOutputs(publicDir, await renderJobAsync(job, want), threadId);
    parentPort.postMessage({ id, files: want.length, bytes });
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});

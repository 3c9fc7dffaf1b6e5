// Writes the app's content files under public/: pictures, thumbnails, tracks
// and the content-store mirror, spread over worker threads.
//
//   node scripts/content/generate.mjs [--force]
//
// Existing non-empty files are kept unless --force is given. Output is
// byte-for-byte deterministic.

import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { PUBLIC_DIR, REPO_ROOT, isNonEmptyFile, planContent, readCatalogue, readEnv } from './catalogue.mjs';
import { jobCost } from './render.mjs';

/**
 * @param {{ root?: string, force?: boolean, only?: Set<string> | null, workers?: number, env?: Record<string, string> }} [opts]
 *   only: output paths (relative to public/) to write; others are left alone.
 * @returns {Promise<{ files: number, bytes: number, seconds: number, total: number }>}
 */
export async function generateContent({ root = REPO_ROOT, force = false, only = null, workers, env } = {}) {
  const started = performance.now();
  const plan = planContent(readCatalogue(root), env ?? readEnv(root));
  const publicDir = join(root, PUBLIC_DIR);
  const tasks = [];
  for (const job of plan) {
    const want = job.outputs.filter((o) => (only ? only.has(o) : force || !isNonEmptyFile(join(publicDir, o))));
    if (want.length) tasks.push({ job, want });
  }
  tasks.sort((a, b) => jobCost(b.job) - jobCost(a.job));
  const results = await runPool(tasks, publicDir, workers ?? availableParallelism());
  return {
    files: results.reduce((n, r) => n + r.files, 0),
    bytes: results.reduce((n, r) => n + r.bytes, 0),
    seconds: (performance.now() - started) / 1000,
    total: plan.reduce((n, j) => n + j.outputs.length, 0),
  };
}

function runPool(tasks, publicDir, size) {
  if (!tasks.length) return Promise.resolve([]);
  const count = Math.max(1, Math.min(size, tasks.length));
  const url = new URL('./worker.mjs', import.meta.url);
  return new Promise((resolve, reject) => {
    const results = [];
    const pool = [];
    let next = 0;
    let failed = false;
    const fail = (err) => {
      if (failed) return;
      failed = true;
      for (const w of pool) {
        w.retired = true;
        w.terminate();
      }
      reject(err);
    };
    const feed = (w) => {
      if (failed) return;
      if (next < tasks.length) {
        const id = next++;
        w.postMessage({ id, job: tasks[id].job, want: tasks[id].want, publicDir });
      } else {
        w.retired = true;
        w.terminate();
      }
    };
    for (let i = 0; i < count; i++) {
      const w = new Worker(url);
      pool.push(w);
      w.on('message', (m) => {
        if (m.error) return fail(new Error(`content: failed to generate ${tasks[m.id].want.join(', ')}:\n${m.error}`));
        results.push(m);
        if (results.length === tasks.length) resolve(results);
        feed(w);
      });
      w.on('error', (e) => fail(e));
      w.on('exit', (code) => {
        if (!w.retired) fail(new Error(`content: worker stopped unexpectedly (exit code ${code})`));
      });
      feed(w);
    }
  });
}

export function formatSummary({ files, bytes, seconds, total }) {
  if (!files) return `content: all ${total} files present, nothing to write (${seconds.toFixed(2)} s)`;
  return `content: wrote ${files} of ${total} files (${(bytes / 1048576).toFixed(1)} MB) in ${seconds.toFixed(1)} s`;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const unknown = args.filter((a) => a !== '--force');
  if (unknown.length) {
    console.error(`usage: node scripts/content/generate.mjs [--force] (unknown: ${unknown.join(' ')})`);
    process.exit(2);
  }
  generateContent({ force: args.includes('--force') }).then(
    (r) => console.log(formatSummary(r)),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}

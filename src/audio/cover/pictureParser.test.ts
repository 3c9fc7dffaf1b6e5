import { describe, expect, it } from 'vitest';
import { FakeWorkers } from '../../platform/testing/fakeWorkers';
import { createWorkerPictureParser, type CoverRequest } from './pictureParser';

const URL_OF_SCRIPT = '/assets/cover.worker.js';

describe('picture parsing in a worker', () => {
  it('starts one worker on the first request and keeps the caller\'s bytes', async () => {
    const workers = new FakeWorkers();
    workers.scripts.set(URL_OF_SCRIPT, (message, reply) => {
      const { id, bytes } = message as CoverRequest;
      const view = new Uint8Array(bytes);
      reply({ id, picture: view[0] === 1 ? view.slice(1) : null });
    });
    let scriptLoads = 0;
    const { parse } = createWorkerPictureParser(workers, async () => (scriptLoads++, URL_OF_SCRIPT));
    expect(workers.started).toEqual([]);
    const file = new Uint8Array([1, 7, 8]);
    const [a, b] = await Promise.all([parse(file), parse(new Uint8Array([0, 5]))]);
    expect(a).toEqual(new Uint8Array([7, 8]));
    expect(b).toBeUndefined();
    expect(file).toEqual(new Uint8Array([1, 7, 8]));
    expect(workers.started).toEqual([URL_OF_SCRIPT]);
    expect(scriptLoads).toBe(1);
  });

  it('a worker that fails answers nothing, and the next request starts a new one', async () => {
    const workers = new FakeWorkers();
    let calls = 0;
    workers.scripts.set(URL_OF_SCRIPT, (message, reply, fail) => {
      if (calls++ === 0) return fail(new Error('crashed'));
      reply({ id: (message as CoverRequest).id, picture: new Uint8Array([3]) });
    });
    const { parse } = createWorkerPictureParser(workers, async () => URL_OF_SCRIPT);
    expect(await parse(new Uint8Array([1]))).toBeUndefined();
    expect(await parse(new Uint8Array([1]))).toEqual(new Uint8Array([3]));
    expect(workers.started).toHaveLength(2);
    expect(workers.terminated).toBe(1);
  });

  it('a worker script that cannot be fetched answers nothing', async () => {
    const { parse } = createWorkerPictureParser(new FakeWorkers(), () => Promise.reject(new Error('offline')));
    expect(await parse(new Uint8Array([1]))).toBeUndefined();
  });
});

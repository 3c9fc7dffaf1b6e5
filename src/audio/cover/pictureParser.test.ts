import { describe, expect, it } from 'vitest';
import { FakeWorkers } from '../../platform/testing/fakeWorkers';
import { createWorkerPictureParser, type CoverRequest } from './pictureParser';

const URL_OF_SCRIPT = '/assets/cover.worker.js';

describe('picture parsing in a worker', () => {
  it('starts one worker on the first request and sends it the file\'s address, not its bytes', async () => {
    const workers = new FakeWorkers();
    const asked: unknown[] = [];
    workers.scripts.set(URL_OF_SCRIPT, (message, reply) => {
      asked.push(message);
      const { id, url } = message as CoverRequest;
      reply({ id, picture: url.endsWith('a.mp3') ? new Uint8Array([7, 8]) : null });
    });
    let scriptLoads = 0;
    const { parse } = createWorkerPictureParser(workers, async () => (scriptLoads++, URL_OF_SCRIPT));
    expect(workers.started).toEqual([]);
    const [a, b] = await Promise.all([parse('/tracks/a.mp3'), parse('/tracks/b.mp3')]);
    expect(a).toEqual(new Uint8Array([7, 8]));
    expect(b).toBeUndefined();
    expect(asked).toEqual([{ id: 0, url: '/tracks/a.mp3' }, { id: 1, url: '/tracks/b.mp3' }]);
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
    expect(await parse('/a.mp3')).toBeUndefined();
    expect(await parse('/a.mp3')).toEqual(new Uint8Array([3]));
    expect(workers.started).toHaveLength(2);
    expect(workers.terminated).toBe(1);
  });

  it('a worker script that cannot be fetched answers nothing', async () => {
    const { parse } = createWorkerPictureParser(new FakeWorkers(), () => Promise.reject(new Error('offline')));
    expect(await parse('/a.mp3')).toBeUndefined();
  });
});

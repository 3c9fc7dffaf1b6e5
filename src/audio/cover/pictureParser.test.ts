/*
 * Runs the parser against FakeWorkers, where a callback registered under the script's address
 * plays the worker and can reply or fail. Requests and answers are paired by id, so the replying
 * callbacks echo the id they received. The tests follow a read from the worker's late start to its
 * picture, then through the ways it ends without one.
 */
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
      const { id, url } = message as { id: number; url: string };
      reply({ id, picture: url.endsWith('a.mp3') ? new Uint8Array([7, 8]) : null });
    });
    let scriptLoads = 0;
    // Both reads are asked for before the script's promise settles, so they have to share one
    // stored channel promise; a second load or worker would show in the counts below.
    const { parse } = createWorkerPictureParser(workers, async () => (scriptLoads++, URL_OF_SCRIPT));
    expect(workers.started).toEqual([]);
    const [a, b] = await Promise.all([parse('/tracks/a.mp3'), parse('/tracks/b.mp3')]);
    expect(a).toEqual(new Uint8Array([7, 8]));
    expect(b).toBeUndefined();
    expect(asked).toEqual([{ id: 0, url: '/tracks/a.mp3' }, { id: 1, url: '/tracks/b.mp3' }]);
    expect(workers.started).toEqual([URL_OF_SCRIPT]);
    expect(scriptLoads).toBe(1);
  });

  it('a read given up answers nothing at once and tells the worker to stop its download; a later answer is dropped', async () => {
    const workers = new FakeWorkers();
    const asked: CoverRequest[] = [];
    const replies: (() => void)[] = [];
    workers.scripts.set(URL_OF_SCRIPT, (message, reply) => {
      const request = message as CoverRequest;
      asked.push(request);
      if (!('cancel' in request)) replies.push(() => reply({ id: request.id, picture: new Uint8Array([1]) }));
    });
    const { parse } = createWorkerPictureParser(workers, async () => URL_OF_SCRIPT);
    const stop = new AbortController();
    const read = parse('/a.mp3', stop.signal);
    // The request is posted only once the worker has opened. Aborting before that would send
    // neither the request nor the cancel message.
    await expect.poll(() => asked.length).toBe(1);
    stop.abort();
    expect(await read).toBeUndefined();
    expect(asked).toEqual([{ id: 0, url: '/a.mp3' }, { id: 0, cancel: true }]);
    // The abort already removed id 0 from the pending reads, so this late reply finds no one to
    // answer.
    replies[0]?.();
    // A read asked for with a signal already given up is not sent at all.
    const gone = AbortSignal.abort();
    expect(await parse('/b.mp3', gone)).toBeUndefined();
    expect(asked).toHaveLength(2);
  });

  it('a worker that fails answers nothing, and the next request starts a new one', async () => {
    const workers = new FakeWorkers();
    let calls = 0;
    workers.scripts.set(URL_OF_SCRIPT, (message, reply, fail) => {
      // Failing the first message terminates that worker and settles its pending read with
      // undefined; the channel is cleared too, so the next read starts another.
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
    // The rejected load is caught inside parse, so the caller sees undefined and not an error.
    const { parse } = createWorkerPictureParser(new FakeWorkers(), () => Promise.reject(new Error('offline')));
    expect(await parse('/a.mp3')).toBeUndefined();
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { KEPT_REPORTS, keptUntilSent, reportStore } from './keptReports';

type Factory = Parameters<typeof keptUntilSent>[0];
type Envelope = Parameters<ReturnType<Factory>['send']>[0];

/** A crash-reporting host that is down (no answer, or a server error) until told otherwise. */
function host() {
  const state = { answer: 'none' as 'none' | 'server error' | 'ok', received: [] as string[] };
  const factory: Factory = () => ({
    async send(envelope) {
      if (state.answer === 'none') throw new TypeError('Failed to fetch');
      if (state.answer === 'server error') return { statusCode: 503 };
      state.received.push(String((envelope[0] as { id?: string }).id));
      return { statusCode: 200 };
    },
    flush: async () => true,
  });
  return { state, factory };
}

const report = (id: string) => [{ id }, []] as unknown as Envelope;
const options = {} as Parameters<Factory>[0];

describe('crash reports the host cannot take, where the browser refuses storage', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports its store as memory (no IndexedDB here)', async () => {
    expect(await reportStore()).toBe('memory');
  });

  it.each(['none', 'server error'] as const)('with the host answering %s, are kept and sent in order once it answers', async (answer) => {
    vi.useFakeTimers();
    const { state, factory } = host();
    state.answer = answer;
    const transport = keptUntilSent(factory, 'memory')(options);
    for (const id of ['a', 'b', 'c']) await transport.send(report(id));
    // Still down at the first retry.
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.received).toEqual([]);

    state.answer = 'ok';
    await vi.advanceTimersByTimeAsync(10_000);
    expect(state.received).toEqual(['a', 'b', 'c']);
  });

  it('keeps a bounded number; a report beyond it is not kept', async () => {
    vi.useFakeTimers();
    const { state, factory } = host();
    const transport = keptUntilSent(factory, 'memory')(options);
    for (let i = 0; i < KEPT_REPORTS; i++) await transport.send(report(`r${i}`));
    await expect(transport.send(report('one too many'))).rejects.toThrow();
    state.answer = 'ok';
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.received).toHaveLength(KEPT_REPORTS);
    expect(state.received).not.toContain('one too many');
  });
});

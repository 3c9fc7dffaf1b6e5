import { describe, expect, it, vi } from 'vitest';
import { lazyFacility } from './lazyFacility';

interface Echo {
  say(text: string): Promise<string>;
}

describe('a facility fetched on its first call', () => {
  it('fetches its code once, on the first call, and answers through it', async () => {
    const load = vi.fn(async (): Promise<Echo> => ({ say: async (text) => `said ${text}` }));
    const echo = lazyFacility(load);
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([echo.say('a'), echo.say('b')])).toEqual(['said a', 'said b']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('fails the call when its code cannot be fetched, and fetches again on the next', async () => {
    const load = vi.fn<() => Promise<Echo>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ say: async (text) => text });
    const echo = lazyFacility(load);
    await expect(echo.say('x')).rejects.toThrow('offline');
    expect(await echo.say('y')).toBe('y');
  });

  it('is not taken for a promise', async () => {
    const echo = lazyFacility<Echo>(async () => ({ say: async (t) => t }));
    expect(await Promise.resolve(echo)).toBe(echo);
  });

  it('answers what it knows without its code, and fetches the code only for a method', async () => {
    const load = vi.fn(async (): Promise<Echo> => ({ say: async (text) => `said ${text}` }));
    const echo = lazyFacility(load, { support: 'browser' as const });
    expect(echo.support).toBe('browser');
    expect(load).not.toHaveBeenCalled();
    expect(await echo.say('a')).toBe('said a');
  });
});

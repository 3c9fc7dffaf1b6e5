import { describe, expect, it } from 'vitest';
import { StateHolder, setChangeObserver } from './stateHolder';

type S = { kind: 'Idle' } | { kind: 'Loaded'; items: readonly string[]; cover?: Uint8Array };

class Holder extends StateHolder<S> {
  publish(s: S) {
    this.emit(s);
  }
}

describe('StateHolder', () => {
  it('publishes the first state even when it equals the initial one, then drops equal states', () => {
    const h = new Holder({ kind: 'Idle' });
    const seen: string[] = [];
    h.subscribe((s) => seen.push(s.kind));
    h.publish({ kind: 'Idle' });
    h.publish({ kind: 'Idle' });
    h.publish({ kind: 'Loaded', items: ['a'] });
    h.publish({ kind: 'Loaded', items: ['a'] });
    expect(seen).toEqual(['Idle', 'Loaded']);
    expect(h.hasPublished).toBe(true);
  });

  it('compares byte contents, not identity', () => {
    const h = new Holder({ kind: 'Idle' });
    let count = 0;
    h.subscribe(() => count++);
    h.publish({ kind: 'Loaded', items: [], cover: new Uint8Array([1, 2]) });
    h.publish({ kind: 'Loaded', items: [], cover: new Uint8Array([1, 2]) });
    h.publish({ kind: 'Loaded', items: [], cover: new Uint8Array([1, 3]) });
    expect(count).toBe(2);
  });

  it('hands listeners the previous state and reports every change to the change observer', () => {
    const h = new Holder({ kind: 'Idle' });
    const changes: string[] = [];
    setChangeObserver((_holder, prev, next) => changes.push(`${prev.kind}>${next.kind}`));
    const pairs: string[] = [];
    h.subscribe((next, prev) => pairs.push(`${prev.kind}>${next.kind}`));
    h.publish({ kind: 'Loaded', items: [] });
    setChangeObserver(undefined);
    expect(pairs).toEqual(['Idle>Loaded']);
    expect(changes).toEqual(['Idle>Loaded']);
  });

  it('stops telling a listener that unsubscribed, and goes on telling the others', () => {
    const h = new Holder({ kind: 'Idle' });
    const seen: string[] = [];
    const stop = h.subscribe((s) => seen.push(`left ${s.kind}`));
    h.subscribe((s) => seen.push(`stays ${s.kind}`));
    stop();
    h.publish({ kind: 'Loaded', items: [] });
    expect(seen).toEqual(['stays Loaded']);
  });

  it('publishes nothing after close', () => {
    const h = new Holder({ kind: 'Idle' });
    let count = 0;
    h.subscribe(() => count++);
    expect(h.isClosed).toBe(false);
    h.close();
    // Work the holder started (a fetch, a subscription) asks this before it goes on.
    expect(h.isClosed).toBe(true);
    h.publish({ kind: 'Loaded', items: [] });
    expect(count).toBe(0);
    expect(h.state.kind).toBe('Idle');
  });
});

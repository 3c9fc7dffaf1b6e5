// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from './definitions';
import { createWebLifecycle } from './web';

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  it('reports a hidden page as paused and a shown one as resumed, once per change', () => {
    const states: LifecycleState[] = [];
    const stop = createWebLifecycle(document).onChange((s) => states.push(s));
    setVisibility('hidden');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});

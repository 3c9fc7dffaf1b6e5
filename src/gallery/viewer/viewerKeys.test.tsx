// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../platform/testing/fakeClock';
import type { ViewerAction } from './viewerInput';

const cropCode = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../wallpaper/CropView', () => {
  cropCode.loads++;
  return { default: () => null };
});

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

function Viewer({ active, perform }: { active: boolean; perform: (a: ViewerAction) => void }) {
  const root = useRef<HTMLDivElement>(null);
  useViewerKeys(root, active, perform);
  return (
    <div ref={root} data-testid="viewer">
      <button type="button">Zoom</button>
    </div>
  );
}

const { useViewerKeys, useWarmCropView } = await import('./viewerKeys');

describe('the viewer keys', () => {
  function setUp(active = true) {
    const performed: ViewerAction[] = [];
    const heardLater: string[] = [];
    const view = render(<Viewer active={active} perform={(a) => performed.push(a)} />);
    // Whatever else on the page listens for keys (a close-on-Escape, say) hears them after the viewer.
    const later = (e: KeyboardEvent) => heardLater.push(e.key);
    document.addEventListener('keydown', later);
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('role', 'dialog');
    const field = dialog.appendChild(document.createElement('input'));
    const press = (target: Element, key: string) => target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    return { performed, heardLater, view, dialog, field, press, done: () => document.removeEventListener('keydown', later) };
  }

  it.each<[string, (s: ReturnType<typeof setUp>) => Element, string, ViewerAction[], string[]]>([
    ['from a button of the viewer', (s) => s.view.getByRole('button'), 'ArrowRight', ['next'], []],
    ['from the bare page, the focus dropped', () => document.body, 'Escape', ['leave'], []],
    ['from a dialog over the viewer', (s) => s.dialog, 'Escape', [], ['Escape']],
    ['from a field of another layer', (s) => s.field, 'Home', [], ['Home']],
    ['that mean nothing to the viewer', (s) => s.view.getByRole('button'), 'Enter', [], ['Enter']],
  ])('keys %s', (_name, target, key, performed, heardLater) => {
    const s = setUp();
    s.press(target(s), key);
    expect([s.performed, s.heardLater]).toEqual([performed, heardLater]);
    s.done();
  });

  it('are not heard while the viewer is not active (covered, cropping, sharing)', () => {
    const s = setUp(false);
    s.press(document.body, 'ArrowRight');
    expect([s.performed, s.heardLater]).toEqual([[], ['ArrowRight']]);
    s.done();
  });
});

describe('warming the crop view code', () => {
  function Looking({ clock, looking, picture }: { clock: FakeClock; looking: boolean; picture: number }) {
    useWarmCropView(clock, looking, picture);
    return null;
  }
  const flush = () => act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

  it('waits for a picture looked at, never within the visit\'s first five seconds, and fetches once', async () => {
    const clock = new FakeClock(0);
    const view = render(<Looking clock={clock} looking picture={1} />);
    // Opened a second into the visit: looking for long enough, but too early.
    act(() => clock.advance(4999));
    await flush();
    expect(cropCode.loads).toBe(0);
    // Paging on starts the wait anew.
    view.rerender(<Looking clock={clock} looking picture={2} />);
    act(() => clock.advance(1499));
    await flush();
    expect(cropCode.loads).toBe(0);
    act(() => clock.advance(1));
    await vi.waitFor(() => expect(cropCode.loads).toBe(1));
    view.rerender(<Looking clock={clock} looking picture={3} />);
    act(() => clock.advance(10_000));
    await flush();
    expect(cropCode.loads).toBe(1);
  });
});

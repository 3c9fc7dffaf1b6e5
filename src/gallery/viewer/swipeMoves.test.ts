// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepSwipeMovesToPager } from './swipeMoves';

// jsdom has no pointer events: the fields the pager's listeners read.
class FakePointerEvent extends MouseEvent {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly isPrimary: boolean;
  readonly width = 1;
  readonly height = 1;
  readonly pressure = 0.5;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
    this.pointerType = init.pointerType ?? 'touch';
    this.isPrimary = init.isPrimary ?? true;
  }
}

const pointer = (type: string, init: PointerEventInit) => new FakePointerEvent(type, { bubbles: true, cancelable: true, ...init });
const touchMove = (fingers: number) => {
  const e = new Event('touchmove', { bubbles: true, cancelable: true });
  Object.defineProperty(e, 'touches', { value: { length: fingers } });
  return e;
};

/**
 * The page as the viewer has it: the gesture code's touch-move listener on the document (capture,
 * installed first), the app's root listeners (capture and bubble) and the zoom's on the wrapper.
 */
function page() {
  document.body.innerHTML = '<div id="root"><div id="pager"><div id="wrapper"><img id="picture"></div></div><button id="outside"></button></div>';
  const el = (id: string) => document.getElementById(id)!;
  const heard: string[] = [];
  const hear = (who: string) => (e: Event) => heard.push(`${who} ${e.type}${e instanceof FakePointerEvent ? ` ${e.clientX}` : ''}`);
  const listeners: [EventTarget, string, EventListener, boolean][] = [];
  const on = (target: EventTarget, type: string, who: string, capture: boolean) => {
    const l = hear(who);
    target.addEventListener(type, l, capture);
    listeners.push([target, type, l, capture]);
  };
  on(document, 'touchmove', 'gestures', true);
  for (const type of ['pointermove', 'touchmove', 'pointerdown']) {
    on(el('root'), type, 'root-capture', true);
    on(el('root'), type, 'root', false);
  }
  on(el('wrapper'), 'pointermove', 'zoom', true);
  on(el('wrapper'), 'pointerdown', 'zoom', true);
  const remove = () => listeners.forEach(([t, type, l, c]) => t.removeEventListener(type, l, c));
  return { el, heard, remove };
}

describe('a swipe\'s moves over the pager', () => {
  let zoomed = false;
  let p: ReturnType<typeof page>;
  let uninstall: () => void;
  beforeEach(() => {
    vi.stubGlobal('PointerEvent', FakePointerEvent);
    zoomed = false;
    p = page();
    uninstall = keepSwipeMovesToPager(p.el('pager'), () => zoomed);
  });
  afterEach(() => {
    uninstall();
    p.remove();
    vi.unstubAllGlobals();
  });

  it('reach the gesture code only, while one finger swipes a picture at its fit', () => {
    p.el('picture').dispatchEvent(pointer('pointerdown', { pointerId: 1, clientX: 300 }));
    p.heard.length = 0;
    p.el('picture').dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 280 }));
    p.el('picture').dispatchEvent(touchMove(1));
    expect(p.heard).toEqual(['gestures touchmove']);
  });

  const touchMoves = ['gestures touchmove', 'root-capture touchmove', 'root touchmove'];
  it.each([
    ['the picture is zoomed (a pan)', () => (zoomed = true), 'picture', 'touch', touchMoves],
    ['the finger is over another control', () => {}, 'outside', 'touch', touchMoves],
    // A mouse makes no touch moves.
    ['the mouse drags', () => {}, 'picture', 'mouse', []],
  ])('go everywhere as usual when %s', (_, arrange, target, pointerType, touches) => {
    arrange();
    p.el(target).dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 280, pointerType }));
    if (touches.length) p.el(target).dispatchEvent(touchMove(1));
    const zoom = target === 'picture' ? ['zoom pointermove 280'] : [];
    expect(p.heard).toEqual(['root-capture pointermove 280', ...zoom, 'root pointermove 280', ...touches]);
  });

  it('go everywhere during a pinch, which starts from where the first finger is now', () => {
    const picture = p.el('picture');
    picture.dispatchEvent(pointer('pointerdown', { pointerId: 1, clientX: 100 }));
    picture.dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 120 }));
    picture.dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 130 }));
    p.heard.length = 0;
    picture.dispatchEvent(pointer('pointerdown', { pointerId: 2, clientX: 300 }));
    // The first finger's last move, heard by the capture listeners only, before the second finger.
    expect(p.heard).toEqual(['root-capture pointermove 130', 'zoom pointermove 130', 'root-capture pointerdown 300', 'zoom pointerdown 300', 'root pointerdown 300']);
    p.heard.length = 0;
    picture.dispatchEvent(pointer('pointermove', { pointerId: 2, clientX: 320 }));
    picture.dispatchEvent(touchMove(2));
    expect(p.heard).toEqual(['root-capture pointermove 320', 'zoom pointermove 320', 'root pointermove 320', ...touchMoves]);
    // One finger lifted: the other one's moves are a swipe's again.
    window.dispatchEvent(pointer('pointerup', { pointerId: 2 }));
    p.heard.length = 0;
    picture.dispatchEvent(pointer('pointermove', { pointerId: 1, clientX: 140 }));
    picture.dispatchEvent(touchMove(1));
    expect(p.heard).toEqual(['gestures touchmove']);
  });

  it('go everywhere once the pager is gone', () => {
    uninstall();
    uninstall = () => {};
    p.el('picture').dispatchEvent(touchMove(1));
    expect(p.heard).toEqual(touchMoves);
  });
});

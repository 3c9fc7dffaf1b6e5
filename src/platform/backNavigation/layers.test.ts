import { describe, expect, it, vi } from 'vitest';
import type { BackLayerCloseReason, BackLayerHost } from './definitions';
import { createAppBackNavigation } from './index';
import { createLayerChannel } from './layers';

/** A toolkit overlay element: it bubbles its present and dismiss events up to the document. */
class FakeOverlay extends EventTarget {
  dismissed: { role?: string }[] = [];
  constructor(private readonly doc: EventTarget, private readonly kind: string) {
    super();
  }
  fire(phase: 'WillPresent' | 'WillDismiss' | 'DidDismiss') {
    // Bubbling is played by dispatching on the document with this element as the target.
    const event = new Event(`ion${this.kind}${phase}`);
    Object.defineProperty(event, 'target', { value: this });
    this.doc.dispatchEvent(event);
  }
  dismiss(_data?: unknown, role?: string) {
    this.dismissed.push({ ...(role ? { role } : {}) });
    return Promise.resolve(true);
  }
}

function setUp() {
  const doc = new EventTarget();
  const log: string[] = [];
  const closers: ((reason: BackLayerCloseReason) => boolean | void)[] = [];
  const host: BackLayerHost = {
    open(close) {
      closers.push(close);
      log.push('open');
      return { leaving: () => log.push('leaving'), release: () => log.push('release') };
    },
  };
  const channel = createLayerChannel(doc as unknown as Document);
  channel.setLayerHost(host);
  return { doc, log, closers, channel };
}

describe('the toolkit overlays on the back-layer stack', () => {
  it.each(['Alert', 'ActionSheet', 'Popover', 'Modal', 'Picker'])('an %s is put on it while shown, and a back dismisses it as a tap outside', (kind) => {
    const { doc, log, closers } = setUp();
    const overlay = new FakeOverlay(doc, kind);
    overlay.fire('WillPresent');
    closers[0]?.('back');
    expect(overlay.dismissed).toEqual([{ role: 'backdrop' }]);
    overlay.fire('WillDismiss');
    overlay.fire('DidDismiss');
    expect(log).toEqual(['open', 'leaving', 'release']);
  });

  it('one that a tap outside does not close stays on a back, and goes with its page', () => {
    const { doc, closers } = setUp();
    const overlay = Object.assign(new FakeOverlay(doc, 'Alert'), { backdropDismiss: false });
    overlay.fire('WillPresent');
    expect(closers[0]?.('back')).toBe(false);
    expect(overlay.dismissed).toEqual([]);
    closers[0]?.('pageLeft');
    expect(overlay.dismissed).toEqual([{ role: 'backdrop' }]);
  });

  it('takes no more backs from the moment the app asks it to go, before the toolkit says it will', () => {
    // The toolkit tells it will dismiss only once its opening animation is over.
    const { doc, log, closers } = setUp();
    const overlay = new FakeOverlay(doc, 'Popover');
    overlay.fire('WillPresent');
    void overlay.dismiss('2x');
    expect(log).toEqual(['open', 'leaving']);
    overlay.fire('WillDismiss');
    overlay.fire('DidDismiss');
    expect(log).toEqual(['open', 'leaving', 'release']);
    expect(overlay.dismissed).toEqual([{}]);
    // Gone from the stack, the element is as the toolkit made it.
    expect(Object.hasOwn(overlay, 'dismiss')).toBe(false);
    expect(closers).toHaveLength(1);
  });

  it('closed by a tap outside, takes no more backs while it animates away', () => {
    const { doc, log } = setUp();
    const overlay = new FakeOverlay(doc, 'ActionSheet');
    overlay.fire('WillPresent');
    overlay.fire('WillDismiss');
    expect(log).toEqual(['open', 'leaving']);
    overlay.fire('DidDismiss');
    expect(log).toEqual(['open', 'leaving', 'release']);
  });

  it('a present told twice puts it on the stack once; a dismiss of an overlay never shown changes nothing', () => {
    const { doc, log } = setUp();
    const overlay = new FakeOverlay(doc, 'Modal');
    overlay.fire('WillPresent');
    overlay.fire('WillPresent');
    new FakeOverlay(doc, 'Modal').fire('DidDismiss');
    expect(log).toEqual(['open']);
  });

  it('leaves snack bars alone: they take no back', () => {
    const { doc, log } = setUp();
    new FakeOverlay(doc, 'Toast').fire('WillPresent');
    expect(log).toEqual([]);
  });

  it('an overlay the platform draws itself takes the backs until released', () => {
    const { log, closers, channel } = setUp();
    const close = vi.fn();
    const release = channel.takeBack(close);
    closers[0]?.('back');
    expect(close).toHaveBeenCalledOnce();
    release();
    expect(log).toEqual(['open', 'release']);
  });
});

describe('the phone back channel', () => {
  function phone(outcome: 'popped' | 'kept' | 'atRoot') {
    let press: () => void = () => {};
    const exit = vi.fn();
    const back = createAppBackNavigation((listener) => (press = listener), exit, undefined);
    back.setHandler(() => outcome);
    return { press: () => press(), exit, back };
  }

  it.each([
    ['popped', 0],
    ['kept', 0],
    ['atRoot', 1],
  ] as const)('a press the app answers %s leaves the app %i times', (outcome, exits) => {
    const { press, exit } = phone(outcome);
    press();
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('the back arrow goes the same way', () => {
    const { back, exit } = phone('atRoot');
    back.back();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe('a dialog whose button was pressed', () => {
  it.each([
    ['a button of the dialog', true],
    ['a button of another element', false],
  ])('after a press on %s, it leaves the next back to what is below: %s', (_name, inside) => {
    const { doc, log } = setUp();
    const button = { closest: (selector: string) => (selector === '.alert-button' ? button : null) };
    const overlay = Object.assign(new FakeOverlay(doc, 'Alert'), { contains: (node: unknown) => inside && node === button });
    overlay.fire('WillPresent');
    // The press, bubbled up to the document; the toolkit dismisses only once the button's answer is stored.
    const click = new Event('click');
    Object.defineProperty(click, 'target', { value: button });
    doc.dispatchEvent(click);
    expect(log).toEqual(inside ? ['open', 'leaving'] : ['open']);
  });
});

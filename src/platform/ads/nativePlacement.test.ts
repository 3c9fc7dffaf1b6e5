// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { measure, placementOf } from './nativePlacement';

type Box = [x: number, y: number, width: number, height: number];

function boxed(el: HTMLElement, [x, y, width, height]: Box) {
  el.getBoundingClientRect = () => ({ left: x, top: y, width, height, right: x + width, bottom: y + height, x, y, toJSON: () => ({}) }) as DOMRect;
}

/** A dashboard: a scrolled list below a 56-pixel app bar of a 360 × 640 screen, the card's host inside it. */
function dashboard(hostBox: Box) {
  document.body.innerHTML = '<div id="bar"></div><div id="list" style="overflow-y: auto"><div id="cell"><div id="host"><span id="inner"></span></div></div></div><div id="dialog"></div>';
  const $ = (id: string) => document.getElementById(id) as HTMLElement;
  boxed($('list'), [0, 56, 360, 584]);
  boxed($('cell'), hostBox);
  boxed($('host'), hostBox);
  let onTop: (x: number, y: number) => Element | null = () => $('inner');
  document.elementFromPoint = (x, y) => onTop(x, y);
  return { $, host: $('host'), setOnTop: (f: typeof onTop) => (onTop = f) };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('measuring the card for the native view', () => {
  it('cuts the card to the scrolling list it lies in and to the screen', () => {
    const { host } = dashboard([10, 20, 340, 272]);
    expect(placementOf(measure(host))).toEqual({ visible: true, x: 10, y: 20, width: 340, height: 272, clipX: 10, clipY: 56, clipWidth: 340, clipHeight: 236 });
  });

  it.each([
    { what: 'the card itself (its content)', top: 'inner', covered: false },
    { what: 'a box that holds the card', top: 'cell', covered: false },
    { what: 'a dialog', top: 'dialog', covered: true },
    { what: 'the app bar of another page', top: 'bar', covered: true },
  ])('a probe that meets $what', ({ top, covered }) => {
    const { $, host } = dashboard([10, 300, 340, 272]);
    // Only the lower right corner is under `top`; the rest meets the card.
    setOnTopAt($, top);
    expect(measure(host).covered).toBe(covered);
    expect(placementOf(measure(host)).visible).toBe(!covered);
  });

  it.each([
    ['the list faded out under search results', 'list', 'opacity', '0.2'],
    ['two half-faded boxes around it', 'cell', 'opacity', '0.6'],
    ['the card made invisible', 'host', 'visibility', 'hidden'],
  ])('%s counts as covered', (_, id, property, value) => {
    const { $, host } = dashboard([10, 300, 340, 272]);
    $(id).style.setProperty(property, value);
    if (id === 'cell') $('list').style.setProperty('opacity', '0.7');
    expect(measure(host).covered).toBe(true);
  });

  it('a card scrolled out of the list is hidden without probing', () => {
    const { host, setOnTop } = dashboard([10, 700, 340, 272]);
    let probed = 0;
    setOnTop(() => (probed++, null));
    expect(placementOf(measure(host)).visible).toBe(false);
    expect(probed).toBe(0);
  });
});

function setOnTopAt($: (id: string) => HTMLElement, id: string) {
  document.elementFromPoint = (x, y) => (x > 300 && y > 500 ? $(id) : $('inner'));
}

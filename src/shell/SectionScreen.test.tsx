// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ABOUT_ROUTE } from '../config/appConfig';
import type { ActivityConfig, AudioActivityConfig, BackButtonKind, MenuAction } from '../config/types';
import { mountTestApp, partsFeature } from '../app/startup/testing';
import type { NavigationInterceptor } from './navigation/coordinator';
import { SectionScreen } from './SectionScreen';

/**
 * Tests locate the section by this route, because page elements carry it in `data-route` while a
 * title can appear on several screens.
 */
const SAVRIN = '/audioplayer_1622710459_7fdfe0f64d';
/**
 * The key and the label both derive from `n`, so a list of these has unique React keys and its
 * order can be read back from the labels.
 */
const action = (n: number): MenuAction => ({
  key: `a${n}`,
  label: `Action ${n}`,
  icon: { codePoint: 0xe145, fontFamily: 'MaterialIcons', matchTextDirection: false },
  run: () => {},
});

/**
 * The count lives in this component's own state, so a click redraws the content without giving the
 * surrounding frame new props. The number in the label shows whether that redraw took place.
 */
function Clicker() {
  const [n, setN] = useState(0);
  return <button type="button" onClick={() => setN(n + 1)}>{`content ${n}`}</button>;
}

/** Lets the fake clock draw a few frames (and finish the page transitions). */
const frames = async () => app?.platform.clock.advance(400);

let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
// Clearing the variable matters when the next mount fails: the optional call then skips, instead
// of unmounting the previous app a second time.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** The first audio section, drawn with changes to its configuration, opened from the dashboard. */
async function openSavrin(change: (a: AudioActivityConfig) => Partial<AudioActivityConfig> = () => ({}), options: Parameters<typeof mountTestApp>[0] = {}) {
  // `builders` comes after the spread, so it wins over any builders in `options`. The result of
  // `change` is spread over the configured activity, so fields it doesn't return keep their
  // configured values.
  app = await mountTestApp({
    ...options,
    builders: { audio: (a) => <SectionScreen activity={{ ...a, ...change(a) } as ActivityConfig}><Clicker /></SectionScreen> },
  });
  await act(frames);
  // A string name has to match the whole accessible name, so a button called "Search Savrin" in
  // the dashboard header is not picked here.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
  // The dashboard stays mounted under the opened section, so the returned queries are bound to
  // this one page element.
  const page = app.container.querySelector<HTMLElement>(`.page[data-route="${SAVRIN}"]`);
  if (!page) throw new Error('the section did not open');
  return within(page);
}

describe('section frame', () => {
  // The string 'null' is an ordinary kind here: anything other than 'drawer' and 'none' gives
  // Back, provided a route lies below, and here the dashboard does.
  it.each<[BackButtonKind, string | null]>([
    ['backButton', 'Back'],
    ['null', 'Back'],
    ['none', null],
    ['drawer', 'Open navigation menu'],
  ])('backButton "%s" gives the leading control %s', async (backButton, label) => {
    const page = await openSavrin(() => ({ backButton }));
    const leading = page.getByRole('banner').querySelector('.app-bar-leading button');
    // Without a leading control the optional chain yields undefined, which is turned into null to
    // match the table.
    expect(leading?.getAttribute('aria-label') ?? null).toBe(label);
  });

  it.each([
    [1, ['About'], false],
    [3, ['Action 1', 'Action 2', 'Action 3'], false],
    [4, ['Action 1', 'Action 2'], true],
    [6, ['Action 1', 'Action 2'], true],
  ])('with %i menu actions shows %j inline', async (count, inline, overflow) => {
    // A count of 1 keeps the section's own menu, whose single entry is About; larger counts
    // replace it with generated actions numbered from 1.
    const page = await openSavrin((a) => ({ menu: count === 1 ? a.menu : Array.from({ length: count }, (_, i) => action(i + 1)) }));
    // The child combinator takes only buttons placed directly in the actions area, so the overflow
    // button counts but nothing nested deeper does.
    const buttons = [...page.getByRole('banner').querySelectorAll('.app-bar-actions > button')].map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(overflow ? [...inline, 'More options'] : inline);
    if (overflow) {
      await act(async () => fireEvent.click(page.getByRole('button', { name: 'More options' })));
      const items = screen.getAllByRole('menuitem');
      // Two actions stay inline once the menu overflows, so the list starts at Action 3: a count
      // of 6 leaves four entries, Action 3 to Action 6.
      expect(items.map((m) => m.textContent)).toEqual(Array.from({ length: count - 2 }, (_, i) => `Action ${i + 3}`));
      // Keyboard: focus starts on the first entry, arrows move and wrap, Escape returns to the button.
      expect(document.activeElement).toBe(items[0]);
      // Going up from the first entry must wrap to the last, and the following ArrowDown must wrap
      // back again, so two key presses cover both ends.
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
      expect(document.activeElement).toBe(items.at(-1));
      fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
      expect(document.activeElement).toBe(items[0]);
      await act(async () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
      expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
      expect(document.activeElement).toBe(page.getByRole('button', { name: 'More options' }));
    }
  });

  it.each([
    ['an opaque', 0xff003572, true],
    ['a translucent', 0x80003572, false],
  ])('casts a shadow only with an opaque bar colour (%s one)', async (_, color, shadow) => {
    // Both spreads are needed to change one colour and keep the rest of the theme. The two test
    // colours differ only in their leading byte, ff against 80.
    const page = await openSavrin((a) => ({
      theme: { ...a.theme!, appBar: { ...a.theme!.appBar, backgroundColor: color } },
    }));
    // The bar passes undefined when it is not opaque and React then omits the attribute, so its
    // presence is the thing to test, not its value.
    expect(page.getByRole('banner').hasAttribute('data-shadow')).toBe(shadow);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('showBanner %s reserves the banner slot %i times', async (showBanner, slots) => {
    const page = await openSavrin(() => ({ showBanner }));
    expect(page.queryAllByText('content 0')).toHaveLength(1);
    // The footer element exists only with `showBanner`; the slot's content is requested either
    // way, so counting footers measures the reserved place and not the request.
    expect(document.querySelectorAll(`.page[data-route="${SAVRIN}"] footer.banner-slot-place`)).toHaveLength(slots);
  });

  it('the About action pushes About without asking any interceptor', async () => {
    const asked: string[] = [];
    const page = await openSavrin();
    const recorder: NavigationInterceptor = {
      // The comma expression records the call and then returns false, so the recorder observes an
      // opening without taking it over.
      interceptOpen: (a) => (asked.push(`intercept ${a.route}`), false),
      willOpen: (a) => void asked.push(`will ${a.route}`),
    };
    // Registering after the section is open keeps the opening of Savrin itself out of `asked`.
    app!.coordinator.register(recorder);
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'About' })));
    expect(asked).toEqual([]);
    expect([...document.querySelectorAll('.page')].map((p) => p.getAttribute('data-route'))).toEqual([
      '/dashboard_1622707689_3b016e207d',
      SAVRIN,
      ABOUT_ROUTE,
    ]);
  });

  it('the drawer replaces the current route through the coordinator, and its About row directly', async () => {
    const asked: string[] = [];
    const page = await openSavrin(() => ({ backButton: 'drawer' }));
    app!.coordinator.register({ interceptOpen: (a) => (asked.push(a.title), false), willOpen: () => {} });
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Open navigation menu' })));
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    // Two rows share the title Savrin, so rows are identified by position. Matching on contained
    // text tolerates anything else a row draws beside its title.
    expect(within(drawer).getAllByRole('button').map((b) => b.textContent?.trim())).toEqual([
      expect.stringContaining('Savrin'),
      expect.stringContaining('Savrin'),
      expect.stringContaining('Vavire'),
      expect.stringContaining('BackGrounds'),
      expect.stringContaining('About'),
    ]);
    // Index 3 is the fourth row, BackGrounds.
    await act(async () => fireEvent.click(within(drawer).getAllByRole('button')[3]!));
    expect(asked).toEqual(['BackGrounds']);
    // The stack still holds two routes: the gallery took Savrin's place above the dashboard
    // instead of being pushed on top of it.
    expect(app!.root.navigator.state.pages.map((p) => p.route)).toEqual(['/dashboard_1622707689_3b016e207d', '/photogallery_1630764995_59269ca4a4']);
  });

  it('a system back closes the open drawer and stays on the section; the next one leaves it', async () => {
    const page = await openSavrin(() => ({ backButton: 'drawer' }));
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Open navigation menu' })));
    // The element is kept in a variable and checked again after closing, when a fresh query by
    // role might no longer find it.
    const drawer = page.getByRole('navigation', { name: 'Navigation menu', hidden: true });
    expect(drawer.closest('[data-open]')).not.toBeNull();
    await act(async () => void app!.platform.back.systemBack());
    expect(drawer.closest('[data-open]')).toBeNull();
    // Two pages, the dashboard and the section, show that the drawer consumed this back press
    // before the navigator could pop.
    expect(app!.root.navigator.state.pages).toHaveLength(2);
    await act(async () => void app!.platform.back.systemBack());
    expect(app!.root.navigator.state.pages).toHaveLength(1);
  });
});

describe('rate-prompt check', () => {
  it('runs after the frame a screen is built in and after it comes back on top, not on redraws', async () => {
    const checks: string[] = [];
    const page = await openSavrin(() => ({ backButton: 'drawer' }), {
      features: [partsFeature({ slots: { checkRatePrompt: () => void checks.push(app?.root.navigator.top?.route ?? '?') } })],
    });
    await act(frames);
    // Each entry is the top route at the moment of the check; a check made before `app` was
    // assigned would have recorded "?" instead.
    expect(checks).toEqual(['/dashboard_1622707689_3b016e207d', SAVRIN]);
    // Redraws inside the screen: its content's own state, and the frame's drawer opening and closing.
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'content 0' })));
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'Open navigation menu' })));
    await act(async () => fireEvent.keyDown(page.getByRole('navigation', { name: 'Navigation menu' }), { key: 'Escape' }));
    await act(frames);
    // This proves the content really was redrawn; otherwise the unchanged number of checks below
    // would prove nothing.
    expect(page.getByRole('button', { name: 'content 1' })).toBeTruthy();
    expect(checks).toHaveLength(2);
    await act(async () => fireEvent.click(page.getByRole('button', { name: 'About' })));
    await act(frames);
    // Emptying the array in place keeps the one the slot's callback pushes to, and drops the
    // checks made up to the opening of About.
    checks.length = 0;
    await act(async () => fireEvent.click(within(document.querySelector<HTMLElement>('.page[data-route="/about"]')!).getByRole('button', { name: 'Back' })));
    await act(frames);
    expect(checks).toEqual([SAVRIN]);
  });
  it('runs again on the top screen when it is drawn for a new size and when the app comes back', async () => {
    const checks: string[] = [];
    await openSavrin(() => ({}), {
      features: [partsFeature({ slots: { checkRatePrompt: () => void checks.push(app?.root.navigator.top?.route ?? '?') } })],
    });
    await act(frames);
    checks.length = 0;
    // The new size changes the key the frame gives `useAfterFrame`, which now begins with
    // "844x390", and that triggers another check.
    await act(async () => app?.platform.screen.resize({ width: 844, height: 390 }));
    await act(frames);
    // Going to the background draws nothing; coming back does.
    await act(async () => app?.platform.lifecycle.emit('paused'));
    await act(frames);
    // One entry accounts for the resize alone, so pausing added none.
    expect(checks).toEqual([SAVRIN]);
    await act(async () => app?.platform.lifecycle.emit('resumed'));
    await act(frames);
    // Only the screen on top checks; the dashboard below it stays quiet.
    expect(checks).toEqual([SAVRIN, SAVRIN]);
  });
});

describe('search action slot', () => {
  it('draws the feature\'s action in the dashboard header and in each section\'s app bar, before the menu actions', async () => {
    const drawnFor: string[] = [];
    const page = await openSavrin(() => ({}), {
      features: [partsFeature({ slots: { searchAction: (activity) => {
        // The slot may be asked again on redraws, so titles can repeat here; the final comparison
        // uses sets for that reason.
        drawnFor.push(activity.title);
        return <button type="button">{`Search ${activity.title}`}</button>;
      } } })],
    });
    const bar = page.getByRole('banner');
    const names = [...bar.querySelectorAll('.app-bar-actions button')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['Search Savrin', 'About']);
    const dashboard = within(app!.container.querySelector<HTMLElement>('.page[data-route^="/dashboard"]')!);
    // The dashboard is covered by the section at this point, so the query has to include elements
    // hidden from the accessibility tree.
    expect(dashboard.getByRole('button', { name: 'Search Savrin', hidden: true }).closest('.dashboard-header')).toBeTruthy();
    expect(new Set(drawnFor)).toEqual(new Set(['Savrin']));
  });

  it('draws nothing where no feature fills it', async () => {
    const page = await openSavrin();
    const bar = page.getByRole('banner');
    // There is no fallback to text here, so an unlabelled extra button would show up as null and
    // fail the comparison.
    expect([...bar.querySelectorAll('.app-bar-actions button')].map((b) => b.getAttribute('aria-label'))).toEqual(['About']);
  });
});

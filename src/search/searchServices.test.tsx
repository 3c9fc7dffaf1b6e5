// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GALLERY_ROUTE } from '../config/appConfig';
import { mountTestApp, partsFeature } from '../app/startup/testing';
import { createSearchServices, type SearchUi } from './searchServices';
import { searchUi } from './searchUi';

/**
 * One mounted app is shared by the helpers below, which read it when they are called, so a test
 * must mount before it presses or types.
 */
let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
// The unmount takes the app's document key listeners away with it; clearing the variable keeps a
// test whose mount fails from unmounting the previous app a second time.
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/**
 * Mounts the app with the search slots and returns what was reported and which routes were opened.
 * `load` stands in for the matcher's fetch, so a test can count it, delay it or make it fail; by
 * default it resolves at once.
 */
async function start(load: () => Promise<SearchUi> = async () => searchUi) {
  const captured: unknown[] = [];
  const opened: string[] = [];
  app = await mountTestApp({
    features: [partsFeature({
      slots: createSearchServices(load),
      crashReporting: {
        init: (_options, run) => run(),
        configureScope: () => {},
        // `push` returns the new length, which `void` drops.
        captureError: (error) => void captured.push(error),
      },
    })],
  });
  // Records each route as the coordinator is about to open it; returning false from
  // `interceptOpen` leaves the opening to go its normal way.
  app.coordinator.register({ interceptOpen: () => false, willOpen: (a) => opened.push(a.route) });
  await act(async () => app?.platform.clock.advance(400));
  return { app, captured, opened };
}

/**
 * The last `.page` in document order counts as the screen on top. It is looked up anew on each
 * call, so the same helper follows a push or a back.
 */
const topPage = () => within([...document.querySelectorAll<HTMLElement>('.page')].at(-1)!);
/** The next frame drawn: what an opening sets off besides the field waits for it. */
const frame = async () => act(async () => app?.platform.clock.advance(16));
/**
 * Sends the key without advancing the clock, which leaves the test between an opening and its
 * first frame. The tests about that gap need this one instead of `press`.
 */
const keyDown = async (key: string, target: Element = document.body, init: KeyboardEventInit = {}) =>
  act(async () => void fireEvent.keyDown(target, { key, ...init }));
/**
 * A key followed by one frame: after "/" the bar has settled, so the matcher's fetch has begun and
 * the back is held; after Escape the focus has had its chance to be restored.
 */
const press = async (key: string, target: Element = document.body, init: KeyboardEventInit = {}) => {
  await keyDown(key, target, init);
  await frame();
};
/**
 * Role queries skip elements hidden from the accessibility tree, so null means "no usable field":
 * the strip may well be in the page already, drawn closed.
 */
const field = () => topPage().queryByRole('textbox', { name: 'Search' });
/** Types into the field; the matching runs in the task after the keystroke's. */
const type = async (value: string) =>
  act(async () => {
    // The field must be open here: with no field found, `fireEvent` throws.
    fireEvent.input(field()!, { target: { value } });
    // Advancing by 0 runs the work that is already due, here the matching queued by the input
    // event. Without it the results would still be those of the earlier text.
    app?.platform.clock.advance(0);
  });

describe('search on the screens', () => {
  it('"/" opens the bar with the field focused; a found row opens its section through the coordinator', async () => {
    const { opened } = await start();
    expect(field()).toBeNull();
    await press('/');
    expect(document.activeElement).toBe(field());
    await type('photo');
    const list = topPage().getByRole('list', { name: 'Search results' });
    // Looked up inside the results list because the start screen has a button of the same name,
    // the one a later test clicks with the bar closed.
    await act(async () => void fireEvent.click(within(list).getByRole('button', { name: 'BackGrounds' })));
    expect(opened).toEqual([GALLERY_ROUTE]);
    expect(app?.root.navigator.top?.route).toBe(GALLERY_ROUTE);
  });

  // The key handler returns on any of these modifiers before it looks at the key, so browser and
  // system shortcuts keep their meaning.
  it.each<[string, KeyboardEventInit]>([
    ['with Ctrl', { ctrlKey: true }],
    ['with Alt', { altKey: true }],
    ['with Meta', { metaKey: true }],
  ])('"/" %s opens nothing', async (_name, init) => {
    await start();
    await press('/', document.body, init);
    expect(field()).toBeNull();
  });

  it.each(['a', 'Enter', 'Tab', 'ArrowDown', '?'])('"%s" on the screen opens nothing', async (key) => {
    await start();
    await press(key);
    expect(field()).toBeNull();
    expect(topPage().queryByRole('search')).toBeNull();
  });

  it('"/" typed into another text field is left to that field', async () => {
    await start();
    // The textarea sits outside the app's page, but its key events still bubble to the document
    // where the bar listens, so it is the check on the event's target that has to turn them down.
    const other = document.body.appendChild(document.createElement('textarea'));
    await press('/', other);
    // Removed before the assertion, so a failure leaves no stray field in the body for the tests
    // that follow.
    other.remove();
    expect(field()).toBeNull();
  });

  it('the system back closes an open bar and keeps the screen; the next back goes on', async () => {
    const { app } = await start();
    const navigator = app.root.navigator;
    await press('/');
    await type('photo');
    // The open bar holds the back, so a browser back on the bottom route reaches it.
    expect(app.platform.back.held).toBe(1);
    // `systemBack` changes state, so it runs inside `act`, and its answer is carried out through
    // this variable: "kept" when a layer took the back, "popped" when a screen left, "atRoot" when
    // there was nothing to leave.
    let outcome: string | undefined;
    await act(async () => void (outcome = navigator.systemBack()));
    expect(outcome).toBe('kept');
    expect(app.platform.back.held).toBe(0);
    expect(topPage().queryByRole('search')).toBeNull();
    // Closing emptied the query: the tiles are back, the fading results take no input and are
    // gone for a screen reader.
    expect(topPage().queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(topPage().getByRole('list', { name: 'Search results', hidden: true }).closest('[inert]')).not.toBeNull();
    // The tile is reachable by role and has no inert ancestor, so the content layer has dropped
    // the `inert` it carries while results are shown.
    expect(topPage().getByRole('button', { name: 'Vavire' }).closest('[inert]')).toBeNull();
    await act(async () => void (outcome = navigator.systemBack()));
    expect(outcome).toBe('atRoot');
  });

  it('only the screen on top listens: a covered screen\'s bar neither opens nor holds the back', async () => {
    const { app } = await start();
    // Puts a second screen over the start screen. Both stay mounted with a bar each, but the key
    // listener is attached just while a page is on top.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'BackGrounds' })));
    await act(async () => app.platform.clock.advance(400));
    await press('/');
    const pages = document.querySelectorAll('.page');
    expect(pages).toHaveLength(2);
    // The covered screen's strip, drawn ready and closed, stays closed.
    expect(within(pages[0] as HTMLElement).queryByRole('search')).toBeNull();
    expect(pages[0]?.querySelector('.search-strip[data-open]')).toBeNull();
    expect(document.activeElement).toBe(field());
    await press('Escape', field()!);
    expect(topPage().queryByRole('search')).toBeNull();
    let outcome: string | undefined;
    await act(async () => void (outcome = app.root.navigator.systemBack()));
    // "popped" rather than "kept": after Escape neither bar holds the back, so it goes to the
    // section itself.
    expect(outcome).toBe('popped');
  });

  it('a back in a section opened from the results goes back to them, and the next back closes the bar', async () => {
    const { app } = await start();
    const navigator = app.root.navigator;
    await press('/');
    await type('photo');
    await act(async () => void fireEvent.click(within(topPage().getByRole('list', { name: 'Search results' })).getByRole('button', { name: 'BackGrounds' })));
    await act(async () => app.platform.clock.advance(400));
    expect(navigator.top?.route).toBe(GALLERY_ROUTE);
    let outcome: string | undefined;
    await act(async () => void (outcome = navigator.systemBack()));
    await act(async () => app.platform.clock.advance(400));
    expect(outcome).toBe('popped');
    // The text survives because the bar and its results live in the page's storage, which lasts as
    // long as the route, and opening a section does not close the bar beneath it.
    expect(field()).toHaveProperty('value', 'photo');
    await act(async () => void (outcome = navigator.systemBack()));
    expect(outcome).toBe('kept');
    expect(topPage().queryByRole('search')).toBeNull();
  });

  it('the field is there at once; what is typed before the matcher arrives is matched when it does', async () => {
    // A placeholder until the loader is called, which puts the promise's resolver here. That
    // happens in the frame after the opening, so `arrive` has an effect only after `press('/')`.
    let arrive: (ui: SearchUi) => void = () => {};
    await start(() => new Promise((resolve) => (arrive = resolve)));
    await press('/');
    expect(document.activeElement).toBe(field());
    await type('ph');
    await type('pho');
    // No list can be drawn yet, as its component comes with the matcher; the scope just keeps the
    // latest text.
    expect(topPage().queryByRole('list', { name: 'Search results' })).toBeNull();
    await act(async () => arrive(searchUi));
    // The arrival hands the kept "pho" to the new query, but the matching is queued like any
    // other, so the clock has to run once more.
    await act(async () => app?.platform.clock.advance(0));
    expect(field()).toHaveProperty('value', 'pho');
    expect(document.activeElement).toBe(field());
    const list = topPage().getByRole('list', { name: 'Search results' });
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['BackGrounds']);
  });

  it('drops what was typed into a bar closed before the matcher arrived', async () => {
    let arrive: (ui: SearchUi) => void = () => {};
    await start(() => new Promise((resolve) => (arrive = resolve)));
    await press('/');
    await type('photo');
    await press('Escape');
    // Closing does not cancel the fetch. The code still arrives and the scope passes on the text
    // it holds, which must be empty by now or old results would appear in a closed bar.
    await act(async () => arrive(searchUi));
    await act(async () => app?.platform.clock.advance(0));
    await press('/');
    expect(field()).toHaveProperty('value', '');
    expect(topPage().queryByRole('list', { name: 'Search results' })).toBeNull();
  });

  it('keys typed faster than the matcher runs: only the last text is matched, and a close after them wins', async () => {
    const asked: string[] = [];
    // Notes each query and then asks the real matcher, so the test sees both how often matching
    // ran and its true results.
    const spy: SearchUi = { ...searchUi, searchSections: (navigation, query) => (asked.push(query), searchUi.searchSections(navigation, query)) };
    const { app } = await start(async () => spy);
    await press('/');
    // All values go in within one `act` and the clock stays put, so each keystroke finds the
    // matching of the one before still pending.
    const keys = (values: string[]) => act(async () => values.forEach((value) => fireEvent.input(field()!, { target: { value } })));
    await keys(['a', 'au', 'qq', 'pho']);
    expect(asked).toEqual([]);
    await act(async () => app.platform.clock.advance(0));
    expect(asked).toEqual(['pho']);
    expect(within(topPage().getByRole('list', { name: 'Search results' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['BackGrounds']);

    // Enter opens the best match of what is typed, not of the text matched before the last key.
    await keys(['audio']);
    await press('Enter', field()!);
    // Enter flushes the pending matching before it picks the first section. "audio" appears once,
    // so the frame that follows does not match the same text again.
    expect(asked).toEqual(['pho', 'audio']);
    expect(app.root.navigator.top?.route).toMatch(/^\/audioplayer_1622710459/);
  });

  it('keys that type a character are the field\'s alone; Enter, Escape and shortcuts go on to the page', async () => {
    await start();
    await press('/');
    // The listener is added after the bar has opened, so the "/" that opened it is not in the
    // list.
    const heard: string[] = [];
    const listen = (e: KeyboardEvent) => heard.push(e.key);
    document.addEventListener('keydown', listen);
    // Escape comes last because it closes the bar and takes the field away. Enter does nothing but
    // travel on here, since an empty query has no top result to open.
    for (const [key, init] of [['a', {}], ['/', {}], ['A', { shiftKey: true }], ['c', { ctrlKey: true }], ['Enter', {}], ['Escape', {}]] as const) {
      await press(key, field() ?? document.body, init);
    }
    document.removeEventListener('keydown', listen);
    expect(heard).toEqual(['c', 'Enter', 'Escape']);
    expect(topPage().queryByRole('search')).toBeNull();
  });

  // The browser's undo history holds each text typed into a field while that field is in the
  // page: a field kept across openings would hold one more text node per search.
  it.each([
    ['Escape', () => press('Escape')],
    ['the close button', () => act(async () => void fireEvent.click(topPage().getByRole('button', { name: 'Close search' })))],
  ])('closing by %s takes the typed field out of the page; the next opening types into a new one', async (_how, close) => {
    await start();
    await press('/');
    // Keeps the element itself, as `field()` would find the new one after the next opening.
    const typed = field()!;
    await type('photo');
    await close();
    expect(typed.isConnected).toBe(false);
    await press('/');
    expect(document.activeElement).toBe(field());
    expect(field()).not.toBe(typed);
    await type('photo');
    expect(within(topPage().getByRole('list', { name: 'Search results' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['BackGrounds']);
  });

  it('a late matching never brings results back after the bar closed', async () => {
    const { app } = await start();
    await press('/');
    // Sent without advancing the clock, unlike `type`, so the matching is still waiting when
    // Escape closes the bar; the later advances would run it if it were still due.
    await act(async () => void fireEvent.input(field()!, { target: { value: 'photo' } }));
    await press('Escape');
    await act(async () => app.platform.clock.advance(400));
    expect(topPage().queryByRole('search')).toBeNull();
    expect(topPage().queryByRole('list', { name: 'Search results' })).toBeNull();
    expect(topPage().getByRole('button', { name: 'Vavire' }).closest('[inert]')).toBeNull();
  });

  it('the app-bar search action opens this screen\'s bar with the field focused, and closing gives the focus back to it', async () => {
    const services = createSearchServices(async () => searchUi);
    // Mounted by hand because the overlay slot is wrapped, but still stored in `app`, where the
    // helpers and the clean-up look for it.
    app = await mountTestApp({
      features: [partsFeature({
        slots: {
          ...services,
          // Drawn beside the strip, inside the page, as the app bar draws it.
          searchOverlay: (activity) => (
            <>
              {services.searchOverlay()}
              <div data-testid="app-bar-action">{services.searchAction(activity)}</div>
            </>
          ),
        },
      })],
    });
    await act(async () => app?.platform.clock.advance(400));
    const action = within(topPage().getByTestId('app-bar-action')).getByRole('button', { name: 'Search' });
    // `fireEvent.click` moves no focus, as a real click may, so the button is focused first. The
    // bar then remembers it on opening, before the field takes the focus.
    action.focus();
    await act(async () => void fireEvent.click(action));
    expect(document.activeElement).toBe(field());
    await frame();
    await type('photo');
    expect(within(topPage().getByRole('list', { name: 'Search results' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['BackGrounds']);
    await press('Escape', field()!);
    // The focus goes back a frame after the closing, once the covered layers take input again.
    await act(async () => app?.platform.clock.advance(400));
    expect(topPage().queryByRole('search')).toBeNull();
    expect(document.activeElement).toBe(action);
  });

  it('an opening shows and focuses the field first; the matcher\'s fetch and the back\'s hold wait for the frame that draws it', async () => {
    let asked = 0;
    const { app } = await start(async () => (asked++, searchUi));
    await keyDown('/');
    expect(document.activeElement).toBe(field());
    expect(topPage().getByRole('search').dataset.open).toBeDefined();
    // Neither the fetch nor the back's hold has begun, though the field already has the focus; one
    // frame later both counts are 1.
    expect([asked, app.platform.back.held]).toEqual([0, 0]);
    await frame();
    expect([asked, app.platform.back.held]).toEqual([1, 1]);
    await type('photo');
    expect(within(topPage().getByRole('list', { name: 'Search results' })).getAllByRole('button').map((b) => b.textContent)).toEqual(['BackGrounds']);
  });

  // Closing cancels the frame callback that would have marked the bar as settled, so a quick "/"
  // and Escape leave no fetch and no history entry behind.
  it('a bar closed before its first frame was drawn fetches nothing and holds no back', async () => {
    let asked = 0;
    const { app } = await start(async () => (asked++, searchUi));
    await keyDown('/');
    await keyDown('Escape', field()!);
    await frame();
    expect([asked, app.platform.back.held]).toEqual([0, 0]);
    expect(app.root.navigator.systemBack()).toBe('atRoot');
  });

  it('a bar opened again before the closing\'s frame keeps the focus in its field', async () => {
    await start();
    await press('/');
    // The click draws no frame, so the closing's focus restore is still queued when "/" opens the
    // bar again; it must then notice the open bar and do nothing.
    await act(async () => void fireEvent.click(topPage().getByRole('button', { name: 'Close search' })));
    await press('/');
    await frame();
    expect(document.activeElement).toBe(field());
  });

  it('a bar whose field cannot be fetched closes again and the failure is reported', async () => {
    const failure = new Error('offline');
    const { captured } = await start(() => Promise.reject(failure));
    await press('/');
    // Compared as a whole list, so the failure must be reported exactly once.
    expect(captured).toEqual([failure]);
    // "atRoot" shows that the bar closed itself after the failure and let go of the back.
    expect(app?.root.navigator.systemBack()).toBe('atRoot');
  });
});

import { describe, expect, it } from 'vitest';
import type { BackOutcome } from './definitions';
import { createWebBackNavigation } from './web';

/** A browser tab's session history: entries with states, and popstate on traversal. */
class FakeTab extends EventTarget {
  entries: { state: unknown; url: string }[];
  index: number;
  reloads = 0;
  constructor(initial: { state: unknown; url: string }[] = [{ state: null, url: '/' }]) {
    super();
    this.entries = initial;
    this.index = initial.length - 1;
  }
  readonly history = {
    get state() {
      return tab().entries[tab().index]?.state ?? null;
    },
    pushState: (state: unknown, _t: string, url?: string) => {
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push({ state, url: url ?? this.entries[this.index]!.url });
      this.index++;
    },
    replaceState: (state: unknown, _t: string, url?: string) => {
      this.entries[this.index] = { state, url: url ?? this.entries[this.index]!.url };
    },
    back: () => this.history.go(-1),
    go: (delta = 0) => {
      // A go(0) reloads the page in a browser: the app would start over.
      if (delta === 0) this.reloads++;
      // Browsers traverse from a later task, and fire popstate then.
      setTimeout(() => {
        const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
        if (target === this.index) return;
        this.index = target;
        const event = new Event('popstate') as Event & { state: unknown };
        event.state = this.entries[target]!.state;
        this.dispatchEvent(event);
      }, 0);
    },
  };
  get depths() {
    return this.entries.map((e) => (e.state as { tamsiraDepth?: number } | null)?.tamsiraDepth ?? '-');
  }
}
/** Lets the tab finish what it was asked, traversals started by popstate handlers included. */
const tick = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/** The tab was opened on another page, then on the app. */
const FROM_ELSEWHERE = [{ state: null, url: '/elsewhere' }, { state: null, url: '/app/' }];
/** One back from the bottom route leaves the app, however many of its entries lie below. */
async function leavesWithOneBack(t: FakeTab) {
  t.history.back();
  for (let i = 0; i < 4; i++) await tick();
  expect(t.entries[t.index]?.url).toBe('/elsewhere');
}
/** A handler that takes the back and lets go of a hold while doing so, as the app's overlays do. */
const keptReleasing = (release: () => void, handled: BackOutcome[]) => (): BackOutcome => {
  release();
  handled.push('kept');
  return 'kept';
};
let current: FakeTab;
const tab = () => current;

function setUp(outcomes: BackOutcome[] = [], initial?: ConstructorParameters<typeof FakeTab>[0]) {
  current = new FakeTab(initial);
  const back = createWebBackNavigation(current as unknown as Window, '/app/');
  const handled: BackOutcome[] = [];
  back.setHandler(() => {
    const outcome = outcomes.shift() ?? 'popped';
    handled.push(outcome);
    return outcome;
  });
  return { back, t: current, handled };
}

describe('web back navigation', () => {
  it('gives each pushed route an entry, and the browser back pops one route per entry', async () => {
    const { back, t, handled } = setUp();
    back.pushed();
    back.pushed();
    expect(t.depths).toEqual([0, 1, 2]);
    t.history.back();
    await tick();
    expect(handled).toEqual(['popped']);
    back.back();
    await tick();
    expect(handled).toEqual(['popped', 'popped']);
    expect(t.index).toBe(0);
  });

  it('a kept page gets its entry back, so the next back asks again', async () => {
    const { back, t, handled } = setUp(['kept', 'popped']);
    back.pushed();
    t.history.back();
    await tick();
    expect(t.depths).toEqual([0, 1]);
    expect(t.index).toBe(1);
    t.history.back();
    await tick();
    expect(handled).toEqual(['kept', 'popped']);
    expect(t.index).toBe(0);
  });

  it('undoes the browser forward into a route that was popped', async () => {
    const { back, t, handled } = setUp();
    back.pushed();
    t.history.back();
    await tick();
    t.history.go(1);
    await tick();
    expect(t.index).toBe(0);
    expect(handled).toEqual(['popped']);
  });

  it('a whole-stack replacement walks back to the bottom entry, and on the bottom route leaves the history alone', async () => {
    const { back, t, handled } = setUp();
    // The splash handing over to the dashboard.
    back.reset();
    await tick();
    expect(t.reloads).toBe(0);
    back.pushed();
    back.pushed();
    back.reset();
    await tick();
    expect(t.index).toBe(0);
    expect(handled).toEqual([]);
    expect(t.reloads).toBe(0);
  });

  it('the back arrow on the bottom route asks the app, and leaves the history alone', async () => {
    const { back, t, handled } = setUp(['atRoot'], FROM_ELSEWHERE);
    back.back();
    await tick();
    expect(handled).toEqual(['atRoot']);
    expect(t.entries[t.index]?.url).toBe('/app/');
  });

  it('starts at depth 0 on the home address, whatever entry and address it was loaded from', () => {
    const { t } = setUp([], [{ state: null, url: '/elsewhere' }, { state: { tamsiraDepth: 3 }, url: '/app/photogallery_x' }]);
    expect(t.entries[t.index]).toEqual({ state: { tamsiraDepth: 0 }, url: '/app/' });
    expect(t.index).toBe(1);
  });

  it('after a reload inside a section, one back on the home route leaves the app', async () => {
    const { t, handled } = setUp(['atRoot'], [
      { state: null, url: '/elsewhere' },
      { state: { tamsiraDepth: 0 }, url: '/app/' },
      { state: { tamsiraDepth: 1 }, url: '/app/' },
    ]);
    t.history.back();
    await tick();
    await tick();
    expect(handled).toEqual(['atRoot']);
    expect(t.entries[t.index]?.url).toBe('/elsewhere');
  });

  describe('a held back on the bottom route', () => {
    it('gets an entry of its own, which the browser back uses up without re-pushing it', async () => {
      const { back, t, handled } = setUp(['kept', 'atRoot']);
      const release = back.holdBack();
      expect(t.depths).toEqual([0, 1]);
      // What took the back lets go of its hold while handling it, as the app's overlays do.
      back.setHandler(keptReleasing(release, handled));
      t.history.back();
      await tick();
      expect(handled).toEqual(['kept']);
      expect(t.index).toBe(0);
      release();
      await tick();
      expect(t.index).toBe(0);
      expect(handled).toEqual(['kept']);
    });

    it('is put back while another hold is still taken, and the last release takes it away unseen', async () => {
      const { back, t, handled } = setUp([], FROM_ELSEWHERE);
      const first = back.holdBack();
      const second = back.holdBack();
      expect(t.depths).toEqual(['-', 0, 1]);
      back.setHandler(keptReleasing(second, handled));
      t.history.back();
      await tick();
      expect(t.depths).toEqual(['-', 0, 1]);
      expect(t.index).toBe(2);
      first();
      await tick();
      expect(handled).toEqual(['kept']);
      back.setHandler(() => 'atRoot');
      await leavesWithOneBack(t);
    });

    it('a hold released late (after its back was handled) leaves no entry behind', async () => {
      const { back, t, handled } = setUp(['kept', 'atRoot', 'atRoot'], FROM_ELSEWHERE);
      const release = back.holdBack();
      t.history.back();
      await tick();
      release();
      await tick();
      expect(handled).toEqual(['kept']);
      await leavesWithOneBack(t);
    });

    it('is taken away unseen when released while on top', async () => {
      const { back, t, handled } = setUp();
      const release = back.holdBack();
      release();
      await tick();
      expect(t.index).toBe(0);
      expect(handled).toEqual([]);
      // The browser's forward into it is undone.
      t.history.go(1);
      await tick();
      expect(t.index).toBe(0);
    });

    it('a route pushed before the walk off it has landed gets its entry once it has', async () => {
      const { back, t, handled } = setUp(['popped', 'atRoot', 'atRoot'], FROM_ELSEWHERE);
      const release = back.holdBack();
      // The ad's Close: its hold goes, and the opening it held up pushes a route at once.
      release();
      back.pushed();
      await tick();
      expect(t.depths).toEqual(['-', 0, 1]);
      expect(t.index).toBe(2);
      t.history.back();
      await tick();
      expect(handled).toEqual(['popped']);
      await leavesWithOneBack(t);
    });

    it('stays under a route pushed over it, and the back after that route reaches it', async () => {
      const { back, t, handled } = setUp(['popped']);
      const release = back.holdBack();
      back.pushed();
      expect(t.depths).toEqual([0, 1, 2]);
      t.history.back();
      await tick();
      back.setHandler(keptReleasing(release, handled));
      t.history.back();
      await tick();
      expect(handled).toEqual(['popped', 'kept']);
      expect(t.index).toBe(0);
    });

    it('is not needed above the bottom route, and is dropped by a whole-stack replacement', async () => {
      const { back, t } = setUp();
      back.pushed();
      back.holdBack()();
      expect(t.depths).toEqual([0, 1]);
      back.reset();
      await tick();
      const release = back.holdBack();
      back.reset();
      await tick();
      release();
      await tick();
      expect(t.index).toBe(0);
    });
  });
});

describe('web back navigation, leftovers and jumps', () => {
  it('a back from an entry left over from a hold leaves the app instead of doing nothing', async () => {
    const { back, t, handled } = setUp(['popped', 'atRoot'], [{ state: null, url: '/elsewhere' }, { state: null, url: '/app/' }]);
    const release = back.holdBack();
    back.pushed();
    // Released while a route covers it: its entry stays below that route.
    release();
    t.history.back();
    await tick();
    t.history.back();
    await tick();
    expect(handled).toEqual(['popped', 'atRoot']);
    expect(t.entries[t.index]?.url).toBe('/elsewhere');
  });

  it('a jump over several entries closes the overlay on the way and still leaves every page', async () => {
    const { back, t, handled } = setUp(['kept', 'popped', 'popped']);
    back.pushed();
    back.pushed();
    t.history.go(-2);
    await tick();
    expect(handled).toEqual(['kept', 'popped', 'popped']);
    expect(t.index).toBe(0);
    expect(t.entries).toHaveLength(3);
  });

  it('a jump never asks more than twice per entry, whatever the app answers', async () => {
    const { back, t, handled } = setUp(Array(10).fill('kept'));
    back.pushed();
    back.pushed();
    t.history.go(-2);
    await tick();
    expect(handled.length).toBeLessThanOrEqual(4);
    // Every page was kept: the history says so.
    expect(t.depths[t.index]).toBe(2);
  });
});

describe('web back navigation, an overlay whose closing opens a route', () => {
  it('a back that closes it keeps the route it opened, on the bottom route and above it', async () => {
    for (const above of [false, true]) {
      const { back, t } = setUp([], FROM_ELSEWHERE);
      if (above) back.pushed();
      const release = back.holdBack();
      let pages = above ? 1 : 0;
      back.setHandler(() => {
        // The ad's Close: its layer goes, and the opening it held up goes on.
        release();
        back.pushed();
        pages++;
        return 'kept';
      });
      t.history.back();
      await tick();
      expect(t.depths[t.index]).toBe(pages);
      back.setHandler(() => (pages-- > 0 ? 'popped' : 'atRoot'));
      for (let i = 0; i <= (above ? 2 : 1); i++) {
        t.history.back();
        await tick();
        await tick();
      }
      expect(t.entries[t.index]?.url).toBe('/elsewhere');
    }
  });
});

describe('web back navigation, the holds counted', () => {
  // Steps: `hold x` / `release x` take and let go of a hold named x (an overlay on the home route);
  // `back x` is a back that the overlay x takes, letting go of its hold while handling it; `push`
  // and `pop` put a route on and take it off by a back.
  type Next = 'reaches the app' | 'leaves the app';
  it.each<[string, string[], Next]>([
    ['two holds, one let go by its own button', ['hold a', 'hold b', 'release a'], 'reaches the app'],
    ['two holds, the newer let go first', ['hold a', 'hold b', 'release b'], 'reaches the app'],
    ['a release called twice counts once', ['hold a', 'hold b', 'release a', 'release a'], 'reaches the app'],
    ['a release called twice after a back closed the other', ['hold a', 'hold b', 'back b', 'release b'], 'reaches the app'],
    ['two holds, a back closes one', ['hold a', 'hold b', 'back b'], 'reaches the app'],
    ['two holds, a back closes each', ['hold a', 'hold b', 'back b', 'back a'], 'leaves the app'],
    ['two holds, both let go', ['hold a', 'hold b', 'release a', 'release b'], 'leaves the app'],
    ['one hold let go, then another taken', ['hold a', 'release a', 'hold b'], 'reaches the app'],
    ['one hold let go twice, then another taken', ['hold a', 'release a', 'release a', 'hold b'], 'reaches the app'],
    ['a back closes one, then another is taken', ['hold a', 'back a', 'hold b'], 'reaches the app'],
    ['a hold taken above the bottom route, which is then popped', ['push', 'hold a', 'pop'], 'reaches the app'],
    ['a hold under a route, let go there', ['hold a', 'push', 'release a', 'pop'], 'leaves the app'],
  ])('%s (%j): the next back %s', async (_name, steps, next) => {
    const { back, t } = setUp([], FROM_ELSEWHERE);
    const releases = new Map<string, () => void>();
    const handled: BackOutcome[] = [];
    for (const step of steps) {
      const [verb, name] = step.split(' ') as [string, string];
      if (verb === 'hold') releases.set(name, back.holdBack());
      if (verb === 'release') releases.get(name)?.();
      if (verb === 'back') {
        back.setHandler(keptReleasing(() => releases.get(name)?.(), handled));
        t.history.back();
      }
      if (verb === 'push') back.pushed();
      if (verb === 'pop') {
        back.setHandler(() => 'popped');
        t.history.back();
      }
      await tick();
    }
    expect(handled).toHaveLength(steps.filter((s) => s.startsWith('back ')).length);
    if (next === 'leaves the app') {
      back.setHandler(() => 'atRoot');
      await leavesWithOneBack(t);
      return;
    }
    back.setHandler(() => {
      handled.push('kept');
      return 'kept';
    });
    const before = handled.length;
    t.history.back();
    await tick();
    expect(handled).toHaveLength(before + 1);
    expect(t.entries[t.index]?.url).toBe('/app/');
  });
});

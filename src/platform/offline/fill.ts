// What the worker keeps for this device and how it keeps it beside the page: pure, so the
// choices are tested without a worker.

/** A file the worker may keep later, as the build lists it; `set` names a thumbnail set. */
export interface FillEntry {
  readonly url: string;
  readonly set?: string;
}

/**
 * The files this device keeps: everything outside the thumbnail sets, and only the set its screen
 * shows (every set when none is named or the build has no set of that name).
 */
export function keptOnThisDevice<E extends FillEntry>(entries: readonly E[], set: string | undefined): E[] {
  if (!set || !entries.some((entry) => entry.set === set)) return [...entries];
  return entries.filter((entry) => !entry.set || entry.set === set);
}

/** What the page is doing, as the worker sees its fetches. */
interface PageActivity {
  /** A fetch of the page passed the worker: the fill stops what it fetches and waits. */
  pageFetched(): void;
  /** Settles once the page has fetched nothing for the quiet time. */
  quiet(): Promise<void>;
  /** Aborts at the page's next fetch. */
  signal(): AbortSignal;
}

export function pageActivity(quietMs: number, now: () => number, sleep: (ms: number) => Promise<void>): PageActivity {
  let last = -Infinity;
  let controller = new AbortController();
  return {
    pageFetched() {
      last = now();
      controller.abort();
      controller = new AbortController();
    },
    async quiet() {
      for (let left = quietMs - (now() - last); left > 0; left = quietMs - (now() - last)) await sleep(left);
    },
    signal: () => controller.signal,
  };
}

/**
 * Keeps `todo` `batch` files at a time, each batch once the page has been quiet: a page fetch
 * aborts the batch in flight (the page gets the whole link) and its unfinished files go first
 * once the page is quiet again. `keep` settles true when done with a file (kept, or failed for
 * the next fill). `goOn`, asked before each batch, may stop the fill.
 */
export async function keepBesideThePage<T>(
  todo: readonly T[],
  keep: (item: T, signal: AbortSignal) => Promise<boolean>,
  activity: PageActivity,
  batch: number,
  goOn: () => boolean | Promise<boolean> = () => true,
): Promise<void> {
  const queue = [...todo];
  while (queue.length) {
    await activity.quiet();
    if (!(await goOn())) return;
    const signal = activity.signal();
    const items = queue.splice(0, batch);
    const done = await Promise.all(items.map((item) => keep(item, signal)));
    queue.unshift(...items.filter((_, i) => !done[i] && signal.aborted));
  }
}

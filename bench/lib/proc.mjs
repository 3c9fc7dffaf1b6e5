// CPU time of a process and all its descendants, read from /proc (Linux).
import { readFileSync, readdirSync } from 'node:fs';

/**
 * The fields of a /proc/<pid>/stat line that matter here. The command name is in parentheses and
 * may itself hold spaces and parentheses, so the fields are read after its last ')'.
 */
export function parseStat(text) {
  const close = text.lastIndexOf(')');
  const pid = Number(text.slice(0, text.indexOf(' ')));
  const name = text.slice(text.indexOf('(') + 1, close);
  // After ')': state(3) ppid(4) ... utime(14) stime(15), counted from the line's start.
  const rest = text.slice(close + 2).trim().split(/\s+/);
  return { pid, name, ppid: Number(rest[1]), utime: Number(rest[11]), stime: Number(rest[12]) };
}

/** The pids of `root` and every process below it, from parsed stat records. */
export function descendants(stats, root) {
  const children = new Map();
  for (const s of stats) {
    if (!children.has(s.ppid)) children.set(s.ppid, []);
    children.get(s.ppid).push(s.pid);
  }
  const found = new Set([root]);
  const queue = [root];
  while (queue.length) {
    for (const child of children.get(queue.shift()) ?? []) {
      if (found.has(child)) continue;
      found.add(child);
      queue.push(child);
    }
  }
  return found;
}

/** Every process's stat record now (processes that end while being read are skipped). */
export function readAllStats() {
  const stats = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      stats.push(parseStat(readFileSync(`/proc/${entry}/stat`, 'utf8')));
    } catch {
      /* gone meanwhile */
    }
  }
  return stats;
}

/**
 * CPU ticks of the tree per process, keyed by pid, so that a process that ends between two
 * readings is not counted as negative time: a sum over the pids seen in both readings, plus
 * whole ticks of processes that started in between.
 */
export function tickDelta(before, after) {
  let total = 0;
  for (const [pid, ticks] of after) total += ticks - (before.get(pid) ?? 0);
  return total;
}

/** Ticks per pid of `root`'s tree now. */
export function treeTicksByPid(root, stats = readAllStats()) {
  const pids = descendants(stats, root);
  return new Map(stats.filter((s) => pids.has(s.pid)).map((s) => [s.pid, s.utime + s.stime]));
}

/** Deep value equality for immutable state records: plain objects, arrays, byte arrays, dates, maps and sets. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // Settles identical references and equal primitives, and makes NaN equal to itself. It also
  // keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  if (ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) {
    if (!ArrayBuffer.isView(a) || !ArrayBuffer.isView(b)) return false;
    // The constructor test keeps views of different element types unequal even when their bytes
    // agree.
    if (a.constructor !== b.constructor || a.byteLength !== b.byteLength) return false;
    // Compares only the window each view covers. A subarray starting at offset 1 of [9, 1, 2]
    // therefore equals a fresh [1, 2], although the buffers differ.
    const x = new Uint8Array(a.buffer, a.byteOffset, a.byteLength);
    const y = new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
    for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
    return true;
  }
  if (a instanceof ArrayBuffer || b instanceof ArrayBuffer) {
    if (!(a instanceof ArrayBuffer && b instanceof ArrayBuffer)) return false;
    return deepEqual(new Uint8Array(a), new Uint8Array(b));
  }
  // Dates carry their time outside their own keys, so the key walk at the end would find any two
  // plain dates equal.
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    // Members are matched by value, each at most once.
    const left = [...b];
    for (const v of a) {
      const i = left.findIndex((w) => deepEqual(v, w));
      if (i < 0) return false;
      // Removing the match stops it from serving twice: two {x: 1} records against {x: 1} and {x:
      // 2} fail on the second.
      left.splice(i, 1);
    }
    return true;
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    // Values are compared deeply, but keys go through has, so object keys match by identity.
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  const ra = a as Record<string, unknown>;
  for (const k of ka) {
    // The own-key test tells a missing field from one holding undefined, as in {a: undefined}
    // against {b: undefined}, where the key counts agree.
    if (!Object.prototype.hasOwnProperty.call(b, k) || !deepEqual(ra[k], rb[k])) return false;
  }
  return true;
}

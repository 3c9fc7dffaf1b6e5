let nativeIds = 0;

/** Controller ids, unique within the process. */
export function nextNativeId(): string {
  return `native-ad-controller-${++nativeIds}`;
}

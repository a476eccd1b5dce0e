/**
 * A lock shared by every tab of this site, for a read-change-write of stored data that two tabs must not
 * interleave (a number taken from a counter). Where the browser has no `navigator.locks` (an old web view), the
 * task runs at once: one tab still never interleaves with itself, as storage calls are synchronous.
 */
export async function withTabLock<T>(name: string, task: () => T | Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return task();
  return locks.request(name, async () => task()) as Promise<T>;
}

/** Keeps an entry as the newest; past `limit` entries the oldest goes. */
export function keepNewest<V>(entries: Map<string, V>, key: string, value: V, limit: number): void {
  entries.delete(key);
  entries.set(key, value);
  const oldest = entries.keys().next();
  if (entries.size > limit && oldest.done !== true) entries.delete(oldest.value);
}

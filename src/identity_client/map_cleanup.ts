/**
 * Drops, in place, every top-level entry whose value is null (or undefined) or an empty list, and
 * returns the same map. Unset members of the parameter records are dropped this way, so the native
 * side only sees what the app actually set; empty maps, empty texts and false stay.
 */
export function cleanup<M extends Record<string, unknown>>(map: M): M {
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined || (Array.isArray(value) && value.length === 0)) {
      delete map[key];
    }
  }
  return map;
}

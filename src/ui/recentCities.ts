// The recent city searches: newest first, bounded, a city listed once.

export interface CityLike {
  id?: string | null;
}

/** Two cities are the same city when their ids are equal. */
export function sameCity(a: CityLike | null | undefined, b: CityLike | null | undefined): boolean {
  if (a == null || b == null) return false;
  return (a.id ?? null) === (b.id ?? null);
}

/**
 * The recent cities after a search from `origin` to `destination`: each city not yet listed goes
 * to the front (the oldest one dropped first when the list is full), so two new cities end up
 * destination first, origin second; a city already listed keeps its place.
 */
export function updateRecentCities<C extends CityLike>(
  recent: readonly C[],
  origin: C,
  destination: C,
  limit: number,
): C[] {
  const queue = [...recent];
  for (const city of [origin, destination]) {
    if (queue.some((c) => sameCity(c, city))) continue;
    // Trim to the bound before adding, so a list stored too long by anyone else shrinks too.
    while (queue.length >= limit && queue.length > 0) queue.pop();
    queue.unshift(city);
  }
  return queue;
}

// The city list downloaded at start-up waits here for the city cache's code, which is loaded once
// the home is on screen rather than on the way to it. The cache takes every waiting list before it
// answers anything, so no search can read the table ahead of a fill that was asked for first. A
// list waits as its reader: the answer is read into models only once the home is drawn.
import type { Cities } from "../models/Cities";

/** What takes the waiting lists: the city cache. */
export interface CityFillTarget {
  insertCities(cities: Cities): Promise<void>;
}

interface WaitingFill {
  cities: () => Cities;
  resolve(): void;
  reject(error: unknown): void;
}

const waiting: WaitingFill[] = [];

/**
 * Holds the list that `cities` reads until the cache takes it; resolves once its rows are written,
 * or fails with the write (or the read).
 */
export function queueCityFill(cities: () => Cities): Promise<void> {
  return new Promise((resolve, reject) => waiting.push({ cities, resolve, reject }));
}

/** Starts the write of every waiting list on `cache`, in the order they came. */
export function issueQueuedCityFills(cache: CityFillTarget): void {
  for (const fill of waiting.splice(0)) {
    let write: Promise<void>;
    try {
      write = cache.insertCities(fill.cities());
    } catch (error) {
      write = Promise.reject(error);
    }
    write.then(fill.resolve, fill.reject);
  }
}

// Loads that may overlap (a fast day change): only the answer to the request started last counts.

export class LatestRequest {
  private last = 0;

  /** Marks the start of a request; the returned ticket identifies it. */
  begin(): number {
    this.last += 1;
    return this.last;
  }

  /** True while no later request has begun. */
  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}

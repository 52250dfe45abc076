// Shared by every instance, so that a ticket handed out before `forgetAll` can never match again.
let lastTicket = 0;

/**
 * Tickets for loads that each refill one field of a state: only the newest load of a field may write
 * it, so an older, slower answer never replaces a newer one; `forgetAll` voids every load under way
 * (a session that ends takes no late answer).
 */
export class LatestLoads {
  private readonly newest = new Map<string, number>();

  /** Starts a load of `field`; the answer asks the returned function whether it may still write. */
  begin(field: string): () => boolean {
    const ticket = ++lastTicket;
    this.newest.set(field, ticket);
    return () => this.newest.get(field) === ticket;
  }

  forgetAll(): void {
    this.newest.clear();
  }
}

/**
 * Phone sign-in tokens that already bought a sign-up or a password reset. A token is good
 * for one such change; it is remembered until it expires, after which Firebase refuses it
 * anyway. In memory, for one process; instances sharing a PostgreSQL database keep it there
 * (shared-spent-tokens.ts).
 */
export class SpentTokens {
  private readonly expiries = new Map<string, number>();

  constructor(private readonly now: () => Date) {}

  get size(): number {
    return this.expiries.size;
  }

  /** Claims `tokenId` for one change; false when it was claimed before and has not expired. */
  claim(tokenId: string, expiresAt: number): boolean {
    const time = this.now().getTime();
    for (const [id, expiry] of this.expiries) if (expiry <= time) this.expiries.delete(id);
    if (this.expiries.has(tokenId)) return false;
    this.expiries.set(tokenId, expiresAt);
    return true;
  }

  /** Gives a claim back when the change it was for did not happen. */
  release(tokenId: string): void {
    this.expiries.delete(tokenId);
  }
}

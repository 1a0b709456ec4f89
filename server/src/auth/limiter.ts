export interface LoginLimits {
  /** Failures of one account from one address after which each new attempt must wait. */
  slowAfter: number;
  /** Failures of one account from one address that lock that pair for the window. */
  lockAfter: number;
  /** Failures from one address, whatever the account, after which its attempts are spaced. */
  addressSlowAfter: number;
  windowMs: number;
}

// The longest wait of the slow-down, and the spacing of attempts from a noisy address.
const MAX_DELAY_MS = 60_000;
const ADDRESS_SPACING_MS = 2_000;

/**
 * Failed sign-ins, kept per account and address together: guessing one member's password from
 * one address slows down, then locks, that pair only, so that nobody can lock a member out and
 * the member still signs in from anywhere else. An address failing for many accounts has its
 * attempts spaced out, never refused for long.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limits: LoginLimits,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limits.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Milliseconds before the pair may try again. */
  private pairWait(key: string): number {
    const { slowAfter, lockAfter, windowMs } = this.limits;
    const list = this.recent(key);
    const now = this.now();
    if (lockAfter > 0 && list.length >= lockAfter) {
      return list[list.length - lockAfter] + windowMs - now;
    }
    if (slowAfter > 0 && list.length >= slowAfter) {
      const delay = Math.min(MAX_DELAY_MS, 1000 * 2 ** (list.length - slowAfter));
      return list[list.length - 1] + delay - now;
    }
    return 0;
  }

  private addressWait(key: string): number {
    const { addressSlowAfter } = this.limits;
    if (addressSlowAfter === 0) return 0;
    const list = this.recent(key);
    if (list.length < addressSlowAfter) return 0;
    return list[list.length - 1] + ADDRESS_SPACING_MS - this.now();
  }

  /** Seconds to wait before this account may try from this address, 0 when it may now. */
  retryAfter(account: string, address: string): number {
    const wait = Math.max(this.pairWait(pairKey(account, address)), this.addressWait(address));
    return wait > 0 ? Math.ceil(wait / 1000) : 0;
  }

  fail(account: string, address: string): void {
    for (const key of [pairKey(account, address), address]) {
      const list = this.recent(key);
      list.push(this.now());
      this.failures.set(key, list);
    }
    if (this.failures.size > 100_000) this.prune();
  }

  /** A correct sign-in clears its own pair; the address keeps its count. */
  succeed(account: string, address: string): void {
    this.failures.delete(pairKey(account, address));
  }

  private prune(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

// Addresses never hold a space; accounts may, so the address comes first.
const pairKey = (account: string, address: string) => `${address} ${account}`;

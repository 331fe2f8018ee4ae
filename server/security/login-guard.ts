/**
 * Slows and stops the guessing of passwords and login codes. Failures are
 * counted per account (the number as typed, whether or not it has an
 * account, so that a lock tells nothing about which numbers are registered)
 * and per client address across accounts.
 *
 * An attempt counts as a failure from the moment it starts and is taken back
 * when it succeeds: password checks run off the main thread, and attempts
 * sent side by side must not all slip through before the first one fails.
 */

export interface LoginLimits {
  loginLockAfter: number
  loginLockSeconds: number
  loginFailuresPerAddress: number
}

/** The longest lock of an account; the lock doubles with each failure after the first lock up to this. */
export const MAX_LOCK_SECONDS = 3600
const ADDRESS_WINDOW_SECONDS = 3600
/** A run of failures is forgotten a day after its last failure. */
const FORGET_SECONDS = 24 * 3600
/** Entries kept before stale ones are swept, so that a flood of numbers cannot fill the memory. */
const SWEEP_AT = 10_000

export const LOGIN_GUARD_MESSAGES = {
  accountLocked: (seconds: number) =>
    seconds > 60 ? `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试` : `登录失败次数过多，请${seconds}秒后再试`,
  addressLimited: '登录尝试过于频繁，请稍后再试',
} as const

interface AccountRun {
  failures: number
  lockedUntil: number
  lastFailure: number
}

interface AddressWindow {
  start: number
  failures: number
}

/** One started attempt; `succeeded` takes its failure back. */
export interface LoginAttempt {
  succeeded(): void
}

export interface LoginGuard {
  /**
   * Starts an attempt, or answers the refusal when the account is locked or
   * the address has failed too often. A refused attempt is not counted, so
   * waiting out a lock is enough to try again.
   */
  begin(account: string, address: string, now: number): LoginAttempt | { refusal: string }
}

export function createLoginGuard(limits: LoginLimits): LoginGuard {
  const accounts = new Map<string, AccountRun>()
  const addresses = new Map<string, AddressWindow>()

  function sweep(now: number): void {
    if (accounts.size > SWEEP_AT) {
      for (const [key, run] of accounts) if (run.lockedUntil <= now && run.lastFailure + FORGET_SECONDS <= now) accounts.delete(key)
    }
    if (addresses.size > SWEEP_AT) {
      for (const [key, window] of addresses) if (window.start + ADDRESS_WINDOW_SECONDS <= now) addresses.delete(key)
    }
  }

  function lockFor(failures: number): number {
    const beyond = failures - limits.loginLockAfter
    if (beyond < 0) return 0
    return Math.min(limits.loginLockSeconds * 2 ** Math.min(beyond, 20), MAX_LOCK_SECONDS)
  }

  return {
    begin(account, address, now) {
      sweep(now)
      let run = accounts.get(account)
      if (run && run.lastFailure + FORGET_SECONDS <= now && run.lockedUntil <= now) {
        accounts.delete(account)
        run = undefined
      }
      if (run && run.lockedUntil > now) return { refusal: LOGIN_GUARD_MESSAGES.accountLocked(run.lockedUntil - now) }
      let window = addresses.get(address)
      if (!window || window.start + ADDRESS_WINDOW_SECONDS <= now) {
        window = { start: now, failures: 0 }
        addresses.set(address, window)
      }
      if (window.failures >= limits.loginFailuresPerAddress) return { refusal: LOGIN_GUARD_MESSAGES.addressLimited }

      const counted = run ?? { failures: 0, lockedUntil: 0, lastFailure: now }
      counted.failures += 1
      counted.lastFailure = now
      const lock = lockFor(counted.failures)
      if (lock > 0) counted.lockedUntil = now + lock
      accounts.set(account, counted)
      const countedWindow = window
      countedWindow.failures += 1
      let settled = false
      return {
        succeeded() {
          if (settled) return
          settled = true
          accounts.delete(account)
          if (addresses.get(address) === countedWindow) countedWindow.failures = Math.max(0, countedWindow.failures - 1)
        },
      }
    },
  }
}

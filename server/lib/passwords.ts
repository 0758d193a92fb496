import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

const KEY_LENGTH = 64
const COST = 16384
const BLOCK_SIZE = 8
const PARALLEL = 1

/**
 * Stands in for the hash of an account that has none (or does not exist), so that every password sign-in spends
 * the same hashing time whatever the number. No password leads to this hash's value.
 */
const STAND_IN_HASH = ['scrypt', COST, BLOCK_SIZE, PARALLEL, '5a1f'.repeat(8), '00'.repeat(KEY_LENGTH)].join('$')

function format(salt: Buffer, hash: Buffer): string {
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('hex'), hash.toString('hex')].join('$')
}

/** A salted scrypt hash: "scrypt$N$r$p$salt$hash". Blocks the thread: for the seed only, never a request. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL }))
}

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, length, options, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

/** Lets at most `limit` tasks run at once; the others wait in arrival order. */
export class Semaphore {
  private running = 0
  private waiting: Array<() => void> = []

  constructor(private limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve))
    else this.running += 1
    try {
      return await task()
    } finally {
      // The freed place passes straight to the next waiter, so the count stays right.
      const next = this.waiting.shift()
      if (next) next()
      else this.running -= 1
    }
  }
}

/**
 * Password hashing on the thread pool, with a bounded number in flight, so that a burst of sign-ins neither
 * blocks the event loop nor takes every pool thread (file reads share them).
 */
export class PasswordHasher {
  private pool: Semaphore

  constructor(concurrency: number) {
    this.pool = new Semaphore(concurrency)
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16)
    const hash = await this.pool.run(() => scryptAsync(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLEL }))
    return format(salt, hash)
  }

  /**
   * Whether the password matches the stored hash. Without a usable hash it still hashes once, against a stand-in,
   * and answers false: the time taken tells nothing about the account.
   */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const usable = typeof stored === 'string' && /^scrypt\$\d+\$\d+\$\d+\$[0-9a-f]+\$[0-9a-f]+$/.test(stored)
    const [, n, r, p, saltHex, hashHex] = (usable ? stored : STAND_IN_HASH).split('$')
    const expected = Buffer.from(hashHex, 'hex')
    let actual: Buffer
    try {
      actual = await this.pool.run(() => scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: Number(n), r: Number(r), p: Number(p) }))
    } catch {
      return false
    }
    return usable && actual.length === expected.length && timingSafeEqual(actual, expected)
  }
}

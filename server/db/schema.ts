import { ACCOUNTS } from './schema/accounts'
import { AGENTS } from './schema/agents'
import { CATALOGUE } from './schema/catalogue'
import { COUNTS } from './schema/counts'
import { DISCOVERY } from './schema/discovery'
import { EXAMS } from './schema/exams'
import { LEARNING } from './schema/learning'
import { MONEY } from './schema/money'

export { KEPT_COUNTS, RANDOM_BAND_BITS } from './schema/counts'

/**
 * The database's own record: whether it was seeded and the shape it was made in (SCHEMA_VERSION of ./open, which
 * sets aside a database of another shape and makes a fresh one).
 */
const META = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`

/**
 * Tables of the sandbox database, one file per domain. Every statement is idempotent so an existing database is kept
 * as it is. A table's triggers fire in reverse order of creation, so the domains keep this order: accounts first,
 * the agents' name index after the users, the counts after every table they count.
 */
export const SCHEMA = [META, ACCOUNTS, CATALOGUE, DISCOVERY, LEARNING, EXAMS, MONEY, AGENTS, COUNTS].join('')

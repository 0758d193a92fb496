import type { Db } from '../db/open'
import type { Settings } from '../settings'
import type { SignInProviders, SandboxProviders } from '../services/providers'
import type { SignInTokens } from '../services/signInTokens'
import type { SmsCodes } from '../services/smsCodes'
import type { SocialAccounts } from '../services/socialAccounts'
import type { UploadTokens } from '../services/uploadTokens'
import type { SignInLimits, SlidingWindowLimit } from '../services/attemptLimits'
import type { Clock } from './clock'
import type { PasswordHasher } from './passwords'

/** What the route modules share: settings, the database, the clock and the services. */
export interface AppContext {
  settings: Settings
  db: Db
  clock: Clock
  tokens: SignInTokens
  sms: SmsCodes
  social: SocialAccounts
  uploads: UploadTokens
  providers: SignInProviders
  /** Present only while the sandbox helpers are on. */
  sandboxProviders?: SandboxProviders
  uploadDir: string
  /** Password hashing off the event loop, a few at a time. */
  passwords: PasswordHasher
  /** Failed password sign-ins per number and per client address. */
  signInLimits: SignInLimits
  /** SMS codes asked for per client address. */
  smsPerAddress: SlidingWindowLimit
}

/*
 * Wires one server instance together from its settings. It opens and seeds the database, builds
 * the services on top of it, gathers them in a single context object and passes that to the route
 * registrations on a new Fastify instance. The database, the sign-in tokens, the SMS codes and the
 * limits share one clock, so a test that moves its clock moves them together. The sandbox setting
 * decides whether the sandbox providers, the added latency and two of the route groups exist.
 * Nothing listens here: the caller starts the returned instance or sends requests to it
 * in-process, and closing it also closes the database.
 */
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { join } from 'node:path'
import { openDatabase } from './db/open'
import { seedDatabase } from './db/seed'
import { systemClock, type Clock } from './lib/clock'
import type { AppContext } from './lib/context'
import { registerErrorReplies } from './lib/errorReplies'
import { registerJsonBodies } from './lib/jsonBodies'
import { PasswordHasher } from './lib/passwords'
import { HOUR_MS } from './lib/time'
import { SignInLimits, SlidingWindowLimit } from './services/attemptLimits'
import { SandboxProviders, noProviders } from './services/providers'
import { SignInTokens } from './services/signInTokens'
import { SmsCodes } from './services/smsCodes'
import { SocialAccounts } from './services/socialAccounts'
import { UploadTokens } from './services/uploadTokens'
import type { Settings } from './settings'
import { registerAccountRoutes } from './routes/accounts'
import { registerBannerRoutes } from './routes/banners'
import { registerClientFiles } from './routes/clientFiles'
import { registerConfigRoutes } from './routes/configs'
import { registerCourseRoutes } from './routes/courses'
import { registerFeedbackRoutes } from './routes/feedbacks'
import { registerOauthRoutes } from './routes/oauth'
import { registerRuleRoutes } from './routes/rules'
import { registerSandboxRoutes } from './routes/sandbox'
import { registerSmsRoutes } from './routes/sms'
import { registerSocialAccountRoutes } from './routes/socialAccounts'
import { registerTokenRoutes } from './routes/tokens'
import { registerUploadRoutes } from './routes/uploads'
import { registerUserRoutes } from './routes/users'
import { registerVipRoutes } from './routes/vips'
import { registerCourseDetailRoutes } from './routes/courseDetail'
import { registerLikeRoutes } from './routes/likes'
import { registerNoteRoutes } from './routes/notes'
import { registerVisitLogRoutes } from './routes/visitLogs'
import { registerOrderRoutes } from './routes/orders'
import { registerPaymentRoutes } from './routes/payments'
import { registerWalletRoutes } from './routes/wallet'
import { registerLatency } from './lib/latency'
import { registerArticleRoutes } from './routes/articles'
import { registerCategoryRoutes } from './routes/categories'
import { registerGeocodingRoutes } from './routes/geocoding'
import { registerKeywordRoutes } from './routes/keywords'
import { registerShopRoutes } from './routes/shops'
import { registerTeacherRoutes } from './routes/teachers'
import { registerUserInformRoutes } from './routes/userInforms'
import { registerAgentRoutes } from './routes/agents'
import { registerApplicationRoutes } from './routes/applications'
import { registerExamLogRoutes } from './routes/examLogs'
import { registerPaperRoutes } from './routes/papers'
import { registerLessonPositionRoutes } from './routes/lessonPositions'
import { registerLessonVideoRoutes } from './routes/lessonVideos'

export interface BuildOptions {
  /** Source of the time; tests pass a clock they can move. */
  clock?: Clock
  /**
   * Handed to Fastify as it is; when left out, logging is off.
   */
  logger?: FastifyServerOptions['logger']
}

/** Builds the sandbox server: database, services and every route. Tests call it in-process. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  const clock = options.clock ?? systemClock
  // Comes before the context because most services take the open handle in their constructors.
  const db = openDatabase(settings.dataDir, clock, seedDatabase)
  // Reaches the context under two names: as `providers`, where `noProviders` takes its place
  // outside the sandbox, and as `sandboxProviders`, which is then undefined, so code using that
  // one must allow for its absence.
  const sandboxProviders = settings.sandbox ? new SandboxProviders(clock) : undefined
  // Each service exists once per app and all route groups given the context share it, so one limit
  // object does the counting for the whole server. Mind the units: the SMS resend time is set in
  // seconds but passed in milliseconds, so 60 becomes 60000.
  const ctx: AppContext = {
    settings,
    db,
    clock,
    tokens: new SignInTokens(db, clock, settings.tokenTtlSeconds),
    sms: new SmsCodes(db, clock, settings.sandbox, settings.smsResendSeconds * 1000, settings.smsMaxPerNumberPerDay),
    social: new SocialAccounts(db, clock),
    uploads: new UploadTokens(db, clock),
    providers: sandboxProviders ?? noProviders,
    sandboxProviders,
    uploadDir: join(settings.dataDir, 'uploads'),
    passwords: new PasswordHasher(settings.passwordHashConcurrency),
    signInLimits: new SignInLimits(clock, settings),
    smsPerAddress: new SlidingWindowLimit(clock, HOUR_MS, settings.smsMaxPerAddressPerHour),
  }

  // The body limit is 1 MiB (1,048,576 bytes); Fastify refuses a larger body with status 413
  // unless a route sets its own limit.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })
  // Ties the database's lifetime to the app, so a caller needs only `app.close()` and must not use
  // the handle afterwards.
  app.addHook('onClose', async () => db.close())
  registerJsonBodies(app)
  registerErrorReplies(app)
  // A missing latency setting counts as 0.
  if (settings.sandbox) registerLatency(app, settings.sandboxLatencyMs ?? 0)

  registerTokenRoutes(app, ctx)
  registerSmsRoutes(app, ctx)
  registerAccountRoutes(app, ctx)
  registerOauthRoutes(app, ctx)
  registerSocialAccountRoutes(app, ctx)
  registerUserRoutes(app, ctx)
  registerConfigRoutes(app, ctx)
  registerRuleRoutes(app, ctx)
  registerBannerRoutes(app, ctx)
  registerCourseRoutes(app, ctx)
  registerFeedbackRoutes(app, ctx)
  registerVipRoutes(app, ctx)
  registerCourseDetailRoutes(app, ctx)
  registerLikeRoutes(app, ctx)
  registerNoteRoutes(app, ctx)
  registerVisitLogRoutes(app, ctx)
  registerOrderRoutes(app, ctx)
  registerPaymentRoutes(app, ctx)
  registerWalletRoutes(app, ctx)
  registerCategoryRoutes(app, ctx)
  registerArticleRoutes(app, ctx)
  registerTeacherRoutes(app, ctx)
  registerUserInformRoutes(app, ctx)
  registerKeywordRoutes(app, ctx)
  registerShopRoutes(app, ctx)
  // Outside the sandbox this registration is skipped, and so is the one for the sandbox routes
  // below.
  if (settings.sandbox) registerGeocodingRoutes(app, ctx)
  registerAgentRoutes(app, ctx)
  registerApplicationRoutes(app, ctx)
  registerPaperRoutes(app, ctx)
  registerExamLogRoutes(app, ctx)
  registerLessonPositionRoutes(app, ctx)
  registerLessonVideoRoutes(app, ctx)
  // Awaited, so a failed setup rejects `buildApp` instead of returning a half-built app.
  await registerUploadRoutes(app, ctx)
  if (settings.sandbox) registerSandboxRoutes(app, ctx)
  // Takes the settings alone, so these routes get no database or services from here.
  await registerClientFiles(app, settings)
  return app
}

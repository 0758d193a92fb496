/*
 * Runs the demo seeders one after another on the same database and clock, in an order that lets
 * later ones look up rows that earlier ones wrote.
 */
import type { Clock } from '../lib/clock'
import type { Db } from './open'
import { seedBanners } from './seed/banners'
import { seedCatalogue } from './seed/catalogue'
import { seedConfigs } from './seed/configs'
import { seedRules } from './seed/rules'
import { seedUsers } from './seed/users'
import { seedVips } from './seed/vips'
import { seedLearning } from './seed/learning'
import { seedDiscovery } from './seed/discovery'
import { seedPapers } from './seed/papers'
import { seedAgents } from './seed/agents'
import { seedLessonPositions } from './seed/lessonPositions'

/** Fills a new database with the demo content. */
export function seedDatabase(db: Db, clock: Clock): void {
  seedUsers(db, clock)
  seedCatalogue(db, clock)
  // Banners find their course's uuid by title, so the courses have to be in place.
  seedBanners(db)
  seedConfigs(db)
  seedRules(db, clock)
  seedVips(db)
  // Papers before the lessons, which may offer one.
  seedPapers(db, clock)
  seedLearning(db, clock)
  seedDiscovery(db, clock)
  // Reads users and vips, so it follows both.
  seedAgents(db, clock)
  seedLessonPositions(db, clock)
}

import { readSettings, SettingsError } from './settings'
import { startServer } from './serve'

// Settings are read once, here; everything below receives them.
try {
  await startServer(readSettings(process.env))
} catch (error) {
  if (!(error instanceof SettingsError)) throw error
  console.error(error.message)
  process.exit(1)
}

/*
 * Builds the app, binds it to the configured address and arranges an orderly stop on SIGINT or
 * SIGTERM.
 */
import { buildApp } from './app'
import type { Settings } from './settings'

/** Starts the sandbox server and prints the one line that tells where it listens; exits 1 when it can not. */
export async function startServer(settings: Settings): Promise<void> {
  const app = await buildApp(settings, { logger: { level: 'error' } })
  try {
    await app.listen({ host: settings.host, port: settings.port })
  } catch (error) {
    const code = (error as { code?: string }).code
    if (code === 'EADDRINUSE') console.error(`Port ${settings.port} is already in use; set PORT to another port.`)
    else if (code === 'EADDRNOTAVAIL') console.error(`Address ${settings.host} is not available here; set HOST to another address.`)
    else console.error(`The sandbox server could not start: ${(error as Error).message}`)
    // process.exit does not wait for pending work, so the app is closed first.
    await app.close()
    process.exit(1)
  }
  const address = app.server.address()
  // With port 0 the system picks a free port, so the real one is read from the socket.
  const port = typeof address === 'object' && address ? address.port : settings.port
  console.log(`Sandbox server listening on http://${settings.host}:${port}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // The handler runs once; a repeated signal gets the default treatment unless something else
    // listens.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

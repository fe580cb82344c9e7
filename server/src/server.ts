// Entry point: reads the settings, builds the service and listens.
import { buildApp } from './app'
import { settingsFromEnv, type Settings } from './settings'
import { prepareDatabase } from './setup'
import { startFailureMessage } from './startFailure'

/**
 * Kept outside main so the failure handler can read dataDir; still undefined when reading the
 * settings itself throws.
 */
let settings: Settings | undefined

async function main(): Promise<void> {
  settings = settingsFromEnv()
  const app = await buildApp({
    settings,
    prepare: (db) => prepareDatabase(db),
    onQqStandinCode: (code) => console.log(`QQ 授权码（测试身份）: ${code}`),
  })
  await app.listen({ port: settings.port, host: settings.host })
  const address = app.server.address()
  // Prefers the port actually bound: with a configured port of 0 the system picks a free one.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port
  console.log(`Tavoline 已启动: http://127.0.0.1:${port}`)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // Exits only after close has finished. A repeat of the same signal meets no handler and ends
    // the process at once.
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
    })
  }
}

main().catch((error: unknown) => {
  console.error(startFailureMessage(error, settings?.dataDir ?? '') ?? error)
  process.exit(1)
})

// The service in a process of its own over a data folder (argv[2]), for tests that kill it or let
// other processes at its files: prints its address once it listens.
import { buildApp } from '../src/app'
import { TEST_SEED_DIR } from './service'

const dataDir = process.argv[2]
if (dataDir === undefined) throw new Error('usage: serviceProcess.ts DATA_DIR')
const app = await buildApp({ dataDir, seedDir: TEST_SEED_DIR, staticDir: false, settings: { logLevel: 'silent', qqStandin: false } })
console.log(await app.listen({ port: 0, host: '127.0.0.1' }))

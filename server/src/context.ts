// What buildApp puts on the Fastify instance for routes and helpers.
import type { Settings } from './settings'
import type { Repos, Storage } from './storage/port'

declare module 'fastify' {
  interface FastifyInstance {
    /** the service's storage: every read and write goes through these repositories */
    repos: Repos
    /** the engine behind `repos`: start-up, retry and close */
    storage: Storage
    settings: Settings
    /** the clock every expiry is judged by (epoch ms); tests may move it */
    now: () => number
    /** the folder of uploads and releases: FILES_DIR, else DATA_DIR (a temporary folder when the app was given an open database) */
    dataDir: string
    /** key of the QQ sign-in stand-in's signatures */
    qqSecret: string
    /** shows the QQ stand-in's code to the person running the service */
    announceQqCode: (code: string) => void
  }
}

export {}

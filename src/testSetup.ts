// Every client test starts with a client of its own (main.ts makes the app's at start-up), over the
// platform the test installs and the app's own session wiring; the stores it reads belong to whichever
// pinia the test made active. A test of the client itself makes one with its own parts.
import { beforeEach } from 'vitest'
import { createApiClient, useApiClient } from '@/http/http'
import { platform } from '@/platform'
import { storeSession } from '@/session/storeSession'

beforeEach(() => {
  useApiClient(createApiClient({ transport: { request: (request) => platform.http.request(request), upload: (request) => platform.http.upload(request) }, session: storeSession() }))
})

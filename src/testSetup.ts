// Every client test runs with the app's own session wiring (main.ts does the same at start-up);
// the stores it reads belong to whichever pinia the test made active.
import { installSession } from '@/http/http'
import { storeSession } from '@/session/storeSession'

installSession(storeSession())

// kill -9 under load with other processes at the database: the service runs in a process of its own
// while learners write notes (each answered write is remembered), uploads are made into articles
// (the preparation workers write too), and a second program opens, reads and closes the database
// file over and over (the sqlite3 tool when installed, else a Node process of its own). The service
// is killed mid-load, started again, and every write it answered with code 0 is looked for.
// Aim: 0 acknowledged writes lost in every round.
//   npx tsx bench/kill-round.ts
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { databasePath } from '../server/src/storage/sqlite/db'
import { getJson, launchServiceProcess, postJson } from '../server/test/processClient'
import { sharedArticleIds, withDataFolder } from '../server/test/seedContent'
import { SESSION_PATHS, type UserInfo } from '@wire/session'

const ROUNDS = Number(process.env.ROUNDS ?? 3)
const LEARNERS = 10
const LOAD_MS = 4000
const UPLOAD_PAUSE_MS = 15
const OUTSIDE_PROGRAM = join(import.meta.dirname, '..', 'server', 'src', 'storage', 'sqlite', 'outsideProgram.mjs')

const dataDir = mkdtempSync(join(tmpdir(), 'tavoline-kill-'))
const file = databasePath(dataDir)
const haveCli = spawnSync('sqlite3', ['-version']).status === 0

const launch = () => launchServiceProcess(dataDir)
const post = postJson

/** One outside read of the database, as a shell or a backup script would make it. */
function readOnce(): void {
  if (haveCli) spawnSync('sqlite3', [file, 'SELECT count(*) FROM text_annotation'])
  else spawnSync(process.execPath, [OUTSIDE_PROGRAM, 'read', file])
}

const acknowledged = new Map<number, string>()
let totalLost = 0
try {
  console.log(`${ROUNDS} rounds: ${LEARNERS} learners writing notes, uploads being prepared, and ${haveCli ? 'the sqlite3 tool' : 'a Node process'} reading the file, for ${LOAD_MS / 1000} s; then kill -9`)
  const auths: string[] = []
  const learnerIds: number[] = []
  for (let round = 1; round <= ROUNDS; round++) {
    const { child, address } = await launch()
    if (auths.length === 0) {
      for (let i = 0; i < LEARNERS; i++) {
        const email = `kill${i}@example.com`
        await post(address, '/auth/register', { email, password: 'bench-password' })
        const login = await post(address, '/auth/login', { username: email, password: 'bench-password' })
        auths.push(`Bearer ${(login.data as { accessToken: string }).accessToken}`)
        learnerIds.push(((await getJson(address, SESSION_PATHS.userInfo, auths.at(-1) ?? '')).data as UserInfo).id)
      }
    }
    const [articleId] = await withDataFolder(dataDir, (repos) => sharedArticleIds(repos, 1))
    let running = true
    let answered = 0
    let refused = 0
    let reads = 0
    let uploads = 0
    const writers = auths.map(async (auth, learner) => {
      for (let n = 0; running; n++) {
        const text = `round ${round} learner ${learner} note ${n}`
        try {
          const reply = await post(address, '/llm/user-article-annotation/create', { articleId, annotationType: 1, selectedText: text, selectionRange: { start: '1-1', end: '1-2' } }, auth)
          if (reply.code === 0) {
            acknowledged.set((reply.data as { id: number }).id, text)
            answered++
          } else refused++
        } catch {
          // the connection went with the killed process: not acknowledged
        }
      }
    })
    const uploader = (async () => {
      // from each learner in turn, paced: a learner may create 30 articles in 10 minutes, and uploads
      // are to be in preparation until the kill
      for (let n = 0; running; n++, await new Promise((resolve) => setTimeout(resolve, UPLOAD_PAUSE_MS))) {
        try {
          const reply = await post(address, '/llm/reading-article/create', { articleTitle: 'Notes', articleSource: 'user_upload', articleContent: 'Reading every evening builds a calm mind. '.repeat(200) }, auths[n % auths.length])
          if (reply.code === 0) uploads++
        } catch {
          // killed
        }
      }
    })()
    const reader = (async () => {
      while (running) {
        readOnce()
        reads++
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    })()
    await new Promise((resolve) => setTimeout(resolve, LOAD_MS))
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGKILL')
    await exited
    running = false
    await Promise.all([...writers, uploader, reader])

    // started again (and stopped cleanly): the file as the service finds it
    const restarted = await launch()
    restarted.child.kill('SIGTERM')
    await new Promise((resolve) => restarted.child.once('exit', resolve))
    const kept = await withDataFolder(dataDir, async (repos) => {
      const notes = new Map<number, string>()
      for (const userId of learnerIds) for (const note of (await repos.textAnnotations.page(userId, articleId, 1, 1_000_000)).list) notes.set(note.id, note.selectedText)
      return notes
    })
    let lost = 0
    for (const [id, text] of acknowledged) if (kept.get(id) !== text) lost++
    totalLost += lost
    console.log(`round ${round}: ${answered} notes answered (${refused} refused), ${uploads} uploads made, ${reads} outside reads; ${acknowledged.size} acknowledged so far, lost ${lost}`)
  }
  console.log(`\nacknowledged writes lost over ${ROUNDS} rounds: ${totalLost} of ${acknowledged.size} (aim 0)`)
} finally {
  rmSync(dataDir, { recursive: true, force: true })
}

// A full disk, made real: each test's data folder is a small memory file system of its own
// (mounting needs the rights to; without them these tests are skipped).
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { API, envelopeOf, startService } from '../../../test/service'
import { buildApp } from '../../app'
import { databasePath, openDatabase } from './db'
import { DEFAULT_SEED_DIR, loadSeed } from '../../seed'
import { startFailureMessage } from '../../startFailure'

/**
 * Mounts still to be undone. smallDisk adds to the list and afterEach empties it.
 */
const mounted: string[] = []

/**
 * Null means the mount was refused, and the folder made for it is gone again. That lets the same
 * function serve as the check whether these tests can run.
 */
function smallDisk(size: string): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'tavoline-disk-'))
  if (spawnSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]).status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    return null
  }
  mounted.push(dir)
  return dir
}

/**
 * A remount changes the size and keeps the files, so whatever a failed start left behind is still
 * there for the next one.
 */
function resize(dir: string, size: string): void {
  if (spawnSync('mount', ['-o', `remount,size=${size}`, dir]).status !== 0) throw new Error('could not resize the test disk')
}

/** Writes a filler until the disk is full. */
function fill(dir: string): void {
  // Appending in 16 KiB pieces means the filler ends up taking nearly all the room left. Any write
  // error ends the loop and counts as a full disk.
  const chunk = Buffer.alloc(16 * 1024, 1)
  for (;;) {
    try {
      writeFileSync(join(dir, 'filler'), chunk, { flag: 'a' })
    } catch {
      return
    }
  }
}

afterEach(() => {
  // splice(0) hands over the paths and empties the list in one go, so no folder is unmounted a
  // second time after a later test.
  for (const dir of mounted.splice(0)) {
    // lazily: a connection a failed test left open must not keep the mount
    spawnSync('umount', ['-l', dir])
    // This comes after the unmount, when the path is normally just the empty folder the disk was
    // mounted on.
    rmSync(dir, { recursive: true, force: true })
  }
})

/**
 * Mounted while the file loads, because skipIf needs its answer before any test runs. The probe is
 * in the list too, so the first afterEach removes it.
 */
const probe = smallDisk('64k')
const canMount = probe !== null

/**
 * The eight bytes of the PNG signature come first, so the result is 8 bytes longer than the number
 * passed in.
 */
const png = (bytes: number) => Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(bytes, 7)])
function multipart(name: string, bytes: Buffer) {
  const boundary = '----tavoline-full'
  return {
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  }
}

describe.skipIf(!canMount)('a full disk', () => {
  it('answers an upload that does not fit with "存储空间不足" and leaves no partial file', async () => {
    // Room for one upload but not two: each file is 614,408 bytes, and two make 1,228,816 against
    // the disk's 1,048,576.
    const dataDir = smallDisk('1m') as string
    const service = await startService({ dataDir })
    try {
      const learner = await service.makeLearner()
      const send = async () => {
        const { payload, headers } = multipart('photo.png', png(600 * 1024))
        return service.app.inject({ method: 'POST', url: `${API}/infra/file/upload`, payload, headers: { ...headers, authorization: learner.auth } })
      }
      expect(envelopeOf(await send()).code).toBe(0)
      const refused = await send()
      expect(refused.statusCode).toBe(507)
      expect(envelopeOf(refused)).toEqual({ code: 507, data: null, msg: '存储空间不足' })
      // A partial second file would show up here as a second entry.
      const files = readdirSync(join(dataDir, 'uploads'))
      expect(files).toHaveLength(1)
      // The full 614,408 bytes prove that the file left is a whole one, not a cut-off remainder.
      expect(statSync(join(dataDir, 'uploads', files[0] as string)).size).toBe(600 * 1024 + 8)
      // One row for the learner: the refused upload must leave no record in the database either.
      expect((await service.app.repos.accountDeletion.learnerRows(learner.id))['uploaded_files.user_id']).toBe(1)
    } finally {
      await service.close()
    }
  })

  it('answers a database write that does not fit with "存储空间不足", and works again once there is room', async () => {
    const dataDir = smallDisk('16m') as string
    // The database file lies on the small disk, so its own writes run into the limit.
    const service = await startService({ db: openDatabase(databasePath(dataDir)), dataDir })
    try {
      // Articles and learner are stored before the disk is filled, since creating them needs room
      // as well.
      const articles = await Promise.all(Array.from({ length: 300 }, () => service.makeArticle()))
      const learner = await service.makeLearner()
      fill(dataDir)
      // each save is a commit of its own, a page more in the log
      const save = (i: number) => service.app.inject({ method: 'POST', url: `${API}/llm/user-article-record/save`, headers: { authorization: learner.auth },
        payload: { articleId: articles[i % articles.length], readDuration: 30 } })
      let reply = await save(0)
      // the log may hold a little room still: write until it is gone
      for (let i = 1; i < 300 && envelopeOf(reply).code === 0; i++) reply = await save(i)
      // Had all 300 saves fitted, the last reply would carry code 0 and the test would fail here.
      expect(envelopeOf(reply)).toEqual({ code: 507, data: null, msg: '存储空间不足' })
      expect(reply.statusCode).toBe(507)
      // Only the filler goes; the service and its connection stay open, so the next save shows
      // they recover without a restart.
      rmSync(join(dataDir, 'filler'))
      expect(envelopeOf(await save(299)).code).toBe(0)
    } finally {
      await service.close()
    }
  })

  it('stops a first start on a small disk with the reason, leaving no half-made seed, and seeds it whole once there is room', async () => {
    const disk = smallDisk('300k') as string
    const dataDir = join(disk, 'data')
    mkdirSync(dataDir)
    const start = () => buildApp({ dataDir, staticDir: false, settings: { logLevel: 'silent', qqStandin: false } })
    // Turns the rejection into a plain value. A start that wrongly succeeds gives null, which has
    // no disk error to report.
    const failure = await start().then(() => null, (error: unknown) => error)
    expect(startFailureMessage(failure, dataDir)).toBe(`存储空间不足: 数据目录 ${dataDir} 所在的磁盘已满，启动未完成，未写完的内容已撤回。请腾出空间后重新启动。`)
    // Looks through a read-only connection of its own, as no app is running. The table is looked
    // up first because selecting from a missing one would throw; a missing table and an empty one
    // both count as 0.
    const count = () => {
      const db = new Database(databasePath(dataDir), { readonly: true })
      try {
        return db.prepare("SELECT COUNT(*) FROM sqlite_master WHERE name = 'articles'").pluck().get() === 1 ? db.prepare('SELECT COUNT(*) FROM articles').pluck().get() : 0
      } finally {
        db.close()
      }
    }
    expect(count()).toBe(0)
    resize(disk, '16m')
    const app = await start()
    await app.close()
    const seed = loadSeed(DEFAULT_SEED_DIR)
    // Articles inside the papers are rows of the same table, so they are added to the loose ones.
    // A seed cut short would give a smaller count.
    expect(count()).toBe(seed.articles.length + seed.papers.reduce((sum, paper) => sum + paper.articles.length, 0))
  })
})

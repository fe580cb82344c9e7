// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { DownloadProgress } from '../types'
import { createSimulatedDownloads, createSimulatedFiles, createSimulatedInstaller, readSimulatedAppSwitch, simulatedInstalls, type RecordBacking } from './simulatedApp'

/**
 * Map.get gives undefined for an unknown key; the backing must answer null, which readJson tells
 * apart from stored text.
 */
function memoryBacking(): RecordBacking {
  const map = new Map<string, string>()
  return { getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) }
}

const BYTES = new Uint8Array(3000).fill(9)
/**
 * Builds a new Response per call, because a body can be read just once and a retry needs a fresh
 * one.
 */
const fetchReturning = (status: number): typeof fetch => async () => new Response(BYTES, { status, headers: { 'content-length': String(BYTES.length) } })
/**
 * retry counts the extra tries, so 1 allows two requests in all.
 */
const options = { filename: '_doc/update/a-1.apk', timeout: 1000, retry: 1 }

describe('readSimulatedAppSwitch', () => {
  // Rows with no version in the address go through Number(''), which is 0 and is rejected as not
  // positive; 'x' becomes NaN and fails the integer check. Both end as undefined.
  it.each([
    { build: undefined, search: '', expected: { installed: false, versionCode: undefined, versionName: undefined, refuseInstall: false } },
    { build: '1', search: '', expected: { installed: true, versionCode: undefined, versionName: undefined, refuseInstall: false } },
    { build: '', search: '?simulate-app=1&app-version-code=107&app-version-name=1.0.7', expected: { installed: true, versionCode: 107, versionName: '1.0.7', refuseInstall: false } },
    { build: '', search: '?simulate-app=1&app-version-code=x&simulate-install=refuse', expected: { installed: true, versionCode: undefined, versionName: undefined, refuseInstall: true } },
    // the version settings mean nothing without the switch
    { build: 'off', search: '?app-version-code=107&simulate-install=refuse', expected: { installed: false, versionCode: undefined, versionName: undefined, refuseInstall: false } },
  ])('$build $search', ({ build, search, expected }) => expect(readSimulatedAppSwitch(build, search)).toEqual(expected))
})

describe('simulated downloads, files and installer', () => {
  it('keeps a downloaded file with its size and SHA-256, reporting the states on the way', async () => {
    const backing = memoryBacking()
    const task = createSimulatedDownloads(backing, fetchReturning(200)).create('/app-release/download/a.apk', options)
    const states: DownloadProgress[] = []
    // Must come before start(): state 1 is reported synchronously inside that call, and a later
    // listener would miss it.
    task.onStateChange((p) => states.push(p))
    task.start()
    expect(await task.done).toEqual({ statusCode: 200, filename: options.filename, downloadedSize: 3000, totalSize: 3000 })
    expect(states[0]?.state).toBe(1)
    // The number of state 3 reports depends on how the body is split into chunks, so the ends of
    // the sequence are checked and not its length.
    expect(states.at(-1)).toEqual({ state: 4, downloadedSize: 3000, totalSize: 3000 })
    const files = createSimulatedFiles(backing)
    expect(await files.size(options.filename)).toBe(3000)
    // The expected digest comes from Node's own hash, independent of the Web Crypto path that the
    // download uses.
    expect(await files.sha256(options.filename)).toBe(createHash('sha256').update(BYTES).digest('hex'))
    expect(await createSimulatedInstaller(backing, { refuse: false }).install(options.filename)).toEqual({ ok: true })
    expect(simulatedInstalls(backing).map((i) => i.path)).toEqual([options.filename])
    expect(await files.remove(options.filename)).toBe(true)
    expect(await files.exists(options.filename)).toBe(false)
  })

  it('a 404 keeps nothing and names no file; a transport failure is tried once more', async () => {
    const backing = memoryBacking()
    const missing = createSimulatedDownloads(backing, fetchReturning(404)).create('/x.apk', options)
    missing.start()
    // A 404 is an answer and not an exception, so it settles the task at once without using up the
    // retry.
    expect(await missing.done).toMatchObject({ statusCode: 404, filename: '' })
    expect(await createSimulatedFiles(backing).exists(options.filename)).toBe(false)

    let calls = 0
    const flaky: typeof fetch = async (...args) => {
      calls++
      // Throwing from the fetcher imitates a lost connection. The second call succeeds, which
      // gives the expected count of 2: the first try plus one retry.
      if (calls === 1) throw new TypeError('network down')
      return fetchReturning(200)(...args)
    }
    const retried = createSimulatedDownloads(backing, flaky).create('/x.apk', options)
    retried.start()
    expect((await retried.done).statusCode).toBe(200)
    expect(calls).toBe(2)
  })

  it('the installer refuses a missing file, and everything when told to', async () => {
    const backing = memoryBacking()
    expect(await createSimulatedInstaller(backing, { refuse: false }).install('_doc/none.apk')).toMatchObject({ ok: false })
    // The file has to be kept first: the installer looks for the record before it considers
    // refusing, so a missing file would give the other error.
    const task = createSimulatedDownloads(backing, fetchReturning(200)).create('/a.apk', options)
    task.start()
    await task.done
    expect(await createSimulatedInstaller(backing, { refuse: true }).install(options.filename)).toMatchObject({ ok: false, message: '安装包解析失败' })
    // Neither the missing file nor the refused one may leave an entry in the install list.
    expect(simulatedInstalls(backing)).toEqual([])
  })
})

// The service in a process of its own (serviceProcess.ts), for tests and benches that kill it or let
// other processes at its files, and a JSON call to it over the loopback.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import { ROOT_DIR } from '../src/app'

/** Starts the service over the data folder; resolves with the process and its address once it listens. */
export async function launchServiceProcess(dataDir: string): Promise<{ child: ChildProcess; address: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT_DIR, 'server/test/serviceProcess.ts'), dataDir], { cwd: ROOT_DIR, stdio: ['ignore', 'pipe', 'inherit'] })
  const address = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout as NodeJS.ReadableStream }).once('line', resolve)
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}) before it listened`)))
  })
  return { child, address }
}

/** POSTs JSON to the service's API; the reply's envelope. */
export async function postJson(address: string, path: string, body: unknown, auth?: string): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${address}/app-api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'tenant-id': '1', ...(auth ? { authorization: auth } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: unknown }
}

/** GETs from the service's API; the reply's envelope. */
export async function getJson(address: string, path: string, auth?: string): Promise<{ code: number; data: unknown }> {
  const res = await fetch(`${address}/app-api${path}`, { headers: { 'tenant-id': '1', ...(auth ? { authorization: auth } : {}) } })
  return (await res.json()) as { code: number; data: unknown }
}

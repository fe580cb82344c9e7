// Compiled service processes for the benches that measure across processes: started on a free
// port over the given settings, and nginx in front of several of them (round robin, loopback).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'

/**
 * Listening on port 0 lets the system pick the port. The promise resolves only after the probe
 * server has closed, so the caller can bind the number; nothing reserves it from then on, so it
 * should be used at once.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0))
    })
  })
}

export interface Running {
  child: ChildProcess
  address: string
}

/** `node build/server/src/server.js` of `root` with `env`; resolves once it listens. */
export async function startCompiledService(root: string, env: Record<string, string>): Promise<Running> {
  const port = await freePort()
  // `env` is spread last and overrides the defaults before it. The returned address is built from
  // the port chosen above, so `env` should not carry its own PORT or HOST.
  const child = spawn(process.execPath, [join(root, 'build/server/src/server.js')], {
    cwd: root,
    env: { ...process.env, NODE_ENV: 'production', LOG_LEVEL: 'warn', QQ_STANDIN: 'off', HOST: '127.0.0.1', PORT: String(port), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    // The first output containing a URL is taken as the sign that the service listens. An exit
    // before that rejects; an exit afterwards no longer matters to this promise.
    child.stdout?.on('data', (chunk: Buffer) => { if (chunk.toString().includes('http://')) resolve() })
    child.once('exit', (code) => reject(new Error(`the service stopped (${code}) before it listened`)))
  })
  return { child, address: `http://127.0.0.1:${port}` }
}

export function nginxPath(): string | null {
  // A missing binary does not make `spawnSync` throw: its status is null, and the loop goes on to
  // the next path.
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (spawnSync(candidate, ['-v']).status === 0) return candidate
  return null
}

/** nginx on a free loopback port spreading requests over `upstreams` in turn. */
export async function startNginx(dir: string, upstreams: string[]): Promise<Running> {
  const nginx = nginxPath()
  if (nginx === null) throw new Error('nginx is missing: apt-get install nginx')
  const port = await freePort()
  mkdirSync(join(dir, 'logs'), { recursive: true })
  const servers = upstreams.map((u) => `    server ${u.replace(/^http:\/\//, '')} max_fails=1 fail_timeout=2s;`).join('\n')
  // Pid file, error log and temporary folders all lie under `dir`, so several instances can run
  // side by side. `keepalive` needs HTTP/1.1 and the emptied Connection header below to reuse
  // connections to the services.
  writeFileSync(join(dir, 'nginx.conf'), `worker_processes 2;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'logs/error.log')} error;
events { worker_connections 4096; }
http {
  access_log off;
  client_body_temp_path ${join(dir, 'body')};
  proxy_temp_path ${join(dir, 'proxy')};
  upstream tavoline {
${servers}
    keepalive 64;
  }
  server {
    listen 127.0.0.1:${port};
    client_max_body_size 25m;
    location / {
      proxy_pass http://tavoline;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header X-Forwarded-For $remote_addr;
      # a process that died: the request goes to the next one unless it may have changed something
      proxy_next_upstream error timeout http_502;
    }
  }
}
`)
  // `daemon off` keeps nginx in the foreground, so `child` is the nginx master itself and `stop`
  // can end it and wait for it.
  const child = spawn(nginx, ['-p', dir, '-c', join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'inherit'] })
  // Up to 50 tries with 100 ms between them, about five seconds. `fetch` rejects only when no HTTP
  // answer comes, so even an error status from nginx counts as started.
  for (let i = 0; i < 50; i++) {
    try {
      await fetch(`http://127.0.0.1:${port}/`)
      return { child, address: `http://127.0.0.1:${port}` }
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
  throw new Error('nginx did not start')
}

export async function stop(running: Running | undefined): Promise<void> {
  // A process ended by a signal has a null `exitCode` and a set `signalCode`, so both are checked:
  // its exit event has already passed, and waiting for it would never end.
  if (running === undefined || running.child.exitCode !== null || running.child.signalCode !== null) return
  const exited = new Promise((resolve) => running.child.once('exit', resolve))
  running.child.kill('SIGTERM')
  await exited
}

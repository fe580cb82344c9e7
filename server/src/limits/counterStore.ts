// The rate limits' counters, in this process's memory, behind @fastify/rate-limit's store interface
// (a store that processes share can take its place). Counted on the service's clock, so that a test
// can move time; a live counter is never dropped to make room, since a dropped counter is a lifted
// limit (the plugin's own store forgets the oldest keys once it holds a few thousand).
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'

interface Counter {
  count: number
  endsAt: number
}

type Done = Parameters<FastifyRateLimitStore['incr']>[1]

// counters past their window are swept once the map has doubled since the last sweep
const FIRST_SWEEP_AT = 1024

export function memoryStore(now: () => number): FastifyRateLimitStoreCtor {
  class MemoryStore implements FastifyRateLimitStore {
    private readonly counters = new Map<string, Counter>()
    private sweepAt = FIRST_SWEEP_AT

    incr(key: string, done: Done, timeWindow: number): void {
      const at = now()
      let counter = this.live(key, at)
      if (counter === undefined) {
        counter = { count: 0, endsAt: at + timeWindow }
        this.counters.set(key, counter)
        if (this.counters.size >= this.sweepAt) this.sweep(at)
      }
      counter.count += 1
      done(null, { current: counter.count, ttl: counter.endsAt - at })
    }

    read(key: string, done: Done): void {
      const at = now()
      const counter = this.live(key, at)
      done(null, counter === undefined ? { current: 0, ttl: 0 } : { current: counter.count, ttl: counter.endsAt - at })
    }

    decr(key: string, done: Done): void {
      const at = now()
      const counter = this.live(key, at)
      if (counter === undefined) return done(null, { current: 0, ttl: 0 })
      counter.count = Math.max(0, counter.count - 1)
      done(null, { current: counter.count, ttl: counter.endsAt - at })
    }

    /** Each route (and each limiter made in code) counts on its own. */
    child(): FastifyRateLimitStore {
      return new MemoryStore()
    }

    private live(key: string, at: number): Counter | undefined {
      const counter = this.counters.get(key)
      if (counter === undefined || counter.endsAt > at) return counter
      this.counters.delete(key)
      return undefined
    }

    private sweep(at: number): void {
      for (const [key, counter] of this.counters) if (counter.endsAt <= at) this.counters.delete(key)
      this.sweepAt = Math.max(FIRST_SWEEP_AT, this.counters.size * 2)
    }
  }
  return MemoryStore
}

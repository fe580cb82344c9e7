import type { Platform } from './types'

export * from './types'

// The browser shell installs itself at start-up (main.ts); tests install a memory platform.
let current: Platform | undefined

export function setPlatform(next: Platform): void {
  current = next
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, prop: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[prop]
  },
})

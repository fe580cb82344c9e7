// Pushing a screen from a "me" screen; a refused navigation (the guard, an unknown route) is only logged.
import { platform } from '@/platform'

export function openPage(url: string, tag: string): void {
  platform.navigator.navigateTo(url).catch((error: unknown) => console.warn(tag, 'navigation failed', url, error))
}

export const articleDetailUrl = (id: number | string): string => `/pages/reading/detail?id=${id}`

// Reading a word aloud: the phone's English voice, or the word named in a toast where there is none.
import { platform, type SpeechAccent } from '@/platform'

export type { SpeechAccent }

/** The accent a word's phonetics offer first: British when it has a UK transcription. */
export function accentOf(phonetics: { uk?: string | null; us?: string | null }): SpeechAccent {
  return !phonetics.uk && phonetics.us ? 'us' : 'uk'
}

export async function speakWord(word: string, accent: SpeechAccent = 'uk'): Promise<void> {
  const text = word.trim()
  if (!text) return
  if (!(await platform.speech.speak(text, accent))) platform.toast.show(`播放: ${text}`)
}

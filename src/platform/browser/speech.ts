// Words read aloud through the browser's speech synthesis, in a British or American English voice.
import type { Speech, SpeechAccent } from '../types'

interface VoiceLike {
  lang: string
  localService?: boolean
}

const LANG: Record<SpeechAccent, string> = { uk: 'en-gb', us: 'en-us' }
/** Voices may arrive a moment after the page starts; this long is waited for them once. */
const VOICES_WAIT_MS = 400

const normalLang = (lang: string): string => lang.toLowerCase().replace('_', '-')

/** The accent's own voice (an on-device one first), else any English voice; null when there is none. */
export function pickVoice<V extends VoiceLike>(voices: readonly V[], accent: SpeechAccent): V | null {
  const english = voices.filter((voice) => normalLang(voice.lang).startsWith('en'))
  const own = english.filter((voice) => normalLang(voice.lang).startsWith(LANG[accent]))
  const pool = own.length > 0 ? own : english
  return pool.find((voice) => voice.localService) ?? pool[0] ?? null
}

function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices()
  if (now.length > 0) return Promise.resolve(now)
  return new Promise((resolve) => {
    const done = () => {
      synth.removeEventListener('voiceschanged', done)
      resolve(synth.getVoices())
    }
    synth.addEventListener('voiceschanged', done)
    setTimeout(done, VOICES_WAIT_MS)
  })
}

export function createBrowserSpeech(): Speech {
  return {
    async speak(text, accent) {
      const synth = typeof window !== 'undefined' ? window.speechSynthesis : undefined
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return false
      try {
        const voice = pickVoice(await voicesOf(synth), accent)
        if (!voice) return false
        const utterance = new SpeechSynthesisUtterance(text)
        utterance.voice = voice
        utterance.lang = voice.lang
        utterance.rate = 0.9
        // a second tap restarts the word instead of queueing it
        synth.cancel()
        synth.speak(utterance)
        return true
      } catch {
        return false
      }
    },
  }
}

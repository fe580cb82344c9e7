// CMU ARPAbet to IPA, written the way Chinese learner's dictionaries write American English.

const VOWELS: Record<string, string> = {
  AA: 'ɑː', AE: 'æ', AH: 'ʌ', AO: 'ɔː', AW: 'aʊ', AY: 'aɪ', EH: 'e', ER: 'ɜːr', EY: 'eɪ',
  IH: 'ɪ', IY: 'iː', OW: 'oʊ', OY: 'ɔɪ', UH: 'ʊ', UW: 'uː',
}
const CONSONANTS: Record<string, string> = {
  B: 'b', CH: 'tʃ', D: 'd', DH: 'ð', F: 'f', G: 'ɡ', HH: 'h', JH: 'dʒ', K: 'k', L: 'l', M: 'm',
  N: 'n', NG: 'ŋ', P: 'p', R: 'r', S: 's', SH: 'ʃ', T: 't', TH: 'θ', V: 'v', W: 'w', Y: 'j',
  Z: 'z', ZH: 'ʒ',
}
// Two-consonant onsets English allows; a stress mark goes before the longest legal onset.
const ONSETS = new Set([
  'pl', 'pr', 'bl', 'br', 'tr', 'dr', 'kl', 'kr', 'ɡl', 'ɡr', 'fl', 'fr', 'θr', 'ʃr', 'sp', 'st',
  'sk', 'sm', 'sn', 'sl', 'sw', 'tw', 'kw', 'dw', 'pj', 'bj', 'kj', 'fj', 'mj', 'hj', 'vj', 'spl',
  'spr', 'str', 'skr', 'skw', 'spj', 'skj',
])

interface Segment { ipa: string, vowel: boolean, stress: 0 | 1 | 2 }

/**
 * Works in two passes, because a stress mark stands before the syllable and its place is known
 * only once the consonants ahead of the vowel are. "R IH0 K AO1 R D" becomes r ɪ k ɔː r d; the
 * walk back from ɔː takes in k and stops at ɪ, giving rɪˈkɔːrd. Empty input gives an empty string.
 */
export function arpabetToIpa(arpabet: string): string {
  const segments: Segment[] = []
  for (const phone of arpabet.trim().split(/\s+/)) {
    const match = /^([A-Z]+)([012])?$/.exec(phone)
    if (!match?.[1]) continue
    const base = match[1]
    // A vowel without a digit counts as unstressed, so it also takes the reduced form.
    const stress = Number(match[2] ?? 0) as 0 | 1 | 2
    const vowel = VOWELS[base]
    if (vowel !== undefined) {
      segments.push({ ipa: unstressedVowel(base, stress) ?? vowel, vowel: true, stress })
    } else {
      const consonant = CONSONANTS[base]
      // A code in neither table is dropped without stopping the rest of the word.
      if (consonant !== undefined) segments.push({ ipa: consonant, vowel: false, stress: 0 })
    }
  }
  const vowelCount = segments.filter((s) => s.vowel).length
  const out: string[] = segments.map((s) => s.ipa)
  const marks = new Map<number, string>()
  segments.forEach((segment, index) => {
    // one-syllable words carry no stress mark
    if (!segment.vowel || segment.stress === 0 || vowelCount < 2) return
    let start = index
    let onset = ''
    // The nearest consonant is taken unchecked; each further one must form a listed onset with
    // those already taken. For ɪkstriːm, r, tr and str pass but kstr fails, so the mark goes
    // before s: ɪkˈstriːm. A three-consonant onset is therefore reached only if its last two are
    // listed as well.
    for (let j = index - 1; j >= 0; j -= 1) {
      const prev = segments[j]
      if (!prev || prev.vowel) break
      const candidate = prev.ipa + onset
      if (onset !== '' && !ONSETS.has(candidate)) break
      onset = candidate
      start = j
    }
    marks.set(start, segment.stress === 1 ? 'ˈ' : 'ˌ')
  })
  return out.map((ipa, i) => (marks.get(i) ?? '') + ipa).join('')
}

/**
 * Undefined means the full vowel from VOWELS stands. Secondary stress keeps it too: AH0 gives ə,
 * AH2 gives ʌ.
 */
function unstressedVowel(base: string, stress: number): string | undefined {
  if (stress !== 0) return undefined
  if (base === 'AH') return 'ə'
  if (base === 'ER') return 'ər'
  if (base === 'IY') return 'i'
  if (base === 'UW') return 'u'
  return undefined
}

const SIBILANT = /(s|z|ʃ|ʒ|tʃ|dʒ)$/
/**
 * Leaves out s and ʃ because the plural rule tests SIBILANT first.
 */
const VOICELESS = /(p|t|k|f|θ)$/

/**
 * The pronunciation of a regular inflection from its lemma's: "books" ˈbʊks, "watches" ˈwɒtʃɪz, "played" pleɪd,
 * "wanted" ˈwɒntɪd, "reading" ˈriːdɪŋ; undefined where the form is not the lemma with a regular ending.
 */
export function inflectedIpa(ipa: string, form: string, lemma: string): string | undefined {
  if (ipa === '' || form === lemma) return undefined
  const base = ipa.replace(/[ˈˌ]$/, '')
  // Without its final e, "make" gives "mak", which "making" does start with.
  const stem = lemma.replace(/e$/, '')
  if (/^(.*)(s|es)$/.test(form) && (form === `${lemma}s` || form === `${lemma}es` || form === `${lemma.slice(0, -1)}ies`)) {
    return base + (SIBILANT.test(base) ? 'ɪz' : VOICELESS.test(base) ? 's' : 'z')
  }
  if (form.endsWith('ed') && (form.startsWith(stem) || form === `${lemma.slice(0, -1)}ied`)) {
    // The t or d test must come first, since t is voiceless too and would otherwise never get its
    // extra syllable.
    return base + (/(t|d)$/.test(base) ? 'ɪd' : /(p|k|f|θ|s|ʃ|tʃ)$/.test(base) ? 't' : 'd')
  }
  if (form.endsWith('ing') && form.startsWith(stem.slice(0, Math.max(1, stem.length - 1)))) return `${base}ɪŋ`
  return undefined
}

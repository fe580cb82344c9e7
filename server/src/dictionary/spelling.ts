import type { PosKey } from './senses'

// Spellings that lead to one entry (accents, British and American forms) and the words whose
// pronunciation follows their part of speech.

/** "café" → "cafe": letters without their accents, lower case. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').normalize('NFC')
}

/** American spellings a British one may stand for, most likely first ("colour" → color, "organise" → organize). */
export function americanSpellings(word: string): string[] {
  const out: string[] = []
  const add = (candidate: string): void => { if (candidate !== word && !out.includes(candidate)) out.push(candidate) }
  if (/our/.test(word)) add(word.replace(/our(?=s?$|ed$|ing$|ite|able|ful|less|er|ist|ism)/, 'or'))
  if (/is(e|es|ed|ing|er|ers|ation|ations)$/.test(word)) add(word.replace(/is(?=(e|es|ed|ing|er|ers|ation|ations)$)/, 'iz'))
  if (/ys(e|es|ed|ing)$/.test(word)) add(word.replace(/ys(?=(e|es|ed|ing)$)/, 'yz'))
  if (/(?<=[^aeiou])tre(s?)$/.test(word)) add(word.replace(/tre(s?)$/, 'ter$1'))
  if (/ence$|ences$/.test(word) && /(defen|offen|licen|preten)ces?$/.test(word)) add(word.replace(/ce(s?)$/, 'se$1'))
  if (/ll(ed|ing|er|ers)$/.test(word)) add(word.replace(/ll(?=(ed|ing|er|ers)$)/, 'l'))
  if (/ogue(s?)$/.test(word)) add(word.replace(/ogue(s?)$/, 'og$1'))
  if (/^programme/.test(word)) add(word.replace(/^programme/, 'program'))
  if (/^(grey|cheque|tyre|kerb|plough|mould|jewellery|aluminium|pyjamas|storey|sceptic)/.test(word)) {
    const map: Record<string, string> = { grey: 'gray', cheque: 'check', tyre: 'tire', kerb: 'curb', plough: 'plow', mould: 'mold', jewellery: 'jewelry', aluminium: 'aluminum', pyjamas: 'pajamas', storey: 'story', sceptic: 'skeptic' }
    for (const [uk, us] of Object.entries(map)) if (word.startsWith(uk)) add(us + word.slice(uk.length))
  }
  if (/ae|oe/.test(word)) add(word.replace(/ae/, 'e').replace(/oe/, 'e'))
  return out
}

interface Heteronym { uk: string, for: PosKey[] }

// British phonetics of words said differently by part of speech; the first listed is used for any other part of speech.
const HETERONYMS: Record<string, Heteronym[]> = {
  record: [{ uk: 'ˈrekɔːd', for: ['n', 'adj'] }, { uk: 'rɪˈkɔːd', for: ['v'] }],
  present: [{ uk: 'ˈpreznt', for: ['n', 'adj'] }, { uk: 'prɪˈzent', for: ['v'] }],
  live: [{ uk: 'lɪv', for: ['v'] }, { uk: 'laɪv', for: ['adj', 'adv'] }],
  close: [{ uk: 'kləʊs', for: ['adj', 'adv', 'n'] }, { uk: 'kləʊz', for: ['v'] }],
  lead: [{ uk: 'liːd', for: ['v', 'n', 'adj'] }],
  content: [{ uk: 'ˈkɒntent', for: ['n'] }, { uk: 'kənˈtent', for: ['adj', 'v'] }],
  object: [{ uk: 'ˈɒbdʒɪkt', for: ['n'] }, { uk: 'əbˈdʒekt', for: ['v'] }],
  project: [{ uk: 'ˈprɒdʒekt', for: ['n'] }, { uk: 'prəˈdʒekt', for: ['v'] }],
  produce: [{ uk: 'ˈprɒdjuːs', for: ['n'] }, { uk: 'prəˈdjuːs', for: ['v'] }],
  permit: [{ uk: 'ˈpɜːmɪt', for: ['n'] }, { uk: 'pəˈmɪt', for: ['v'] }],
  conduct: [{ uk: 'ˈkɒndʌkt', for: ['n'] }, { uk: 'kənˈdʌkt', for: ['v'] }],
  contrast: [{ uk: 'ˈkɒntrɑːst', for: ['n'] }, { uk: 'kənˈtrɑːst', for: ['v'] }],
  increase: [{ uk: 'ˈɪŋkriːs', for: ['n'] }, { uk: 'ɪnˈkriːs', for: ['v'] }],
  decrease: [{ uk: 'ˈdiːkriːs', for: ['n'] }, { uk: 'dɪˈkriːs', for: ['v'] }],
  refuse: [{ uk: 'rɪˈfjuːz', for: ['v'] }, { uk: 'ˈrefjuːs', for: ['n'] }],
  desert: [{ uk: 'ˈdezət', for: ['n', 'adj'] }, { uk: 'dɪˈzɜːt', for: ['v'] }],
  minute: [{ uk: 'ˈmɪnɪt', for: ['n'] }, { uk: 'maɪˈnjuːt', for: ['adj'] }],
  use: [{ uk: 'juːz', for: ['v'] }, { uk: 'juːs', for: ['n'] }],
  house: [{ uk: 'haʊs', for: ['n'] }, { uk: 'haʊz', for: ['v'] }],
  excuse: [{ uk: 'ɪkˈskjuːs', for: ['n'] }, { uk: 'ɪkˈskjuːz', for: ['v'] }],
  subject: [{ uk: 'ˈsʌbdʒɪkt', for: ['n', 'adj'] }, { uk: 'səbˈdʒekt', for: ['v'] }],
  progress: [{ uk: 'ˈprəʊɡres', for: ['n'] }, { uk: 'prəˈɡres', for: ['v'] }],
  export: [{ uk: 'ˈekspɔːt', for: ['n'] }, { uk: 'ɪkˈspɔːt', for: ['v'] }],
  import: [{ uk: 'ˈɪmpɔːt', for: ['n'] }, { uk: 'ɪmˈpɔːt', for: ['v'] }],
  protest: [{ uk: 'ˈprəʊtest', for: ['n'] }, { uk: 'prəˈtest', for: ['v'] }],
  suspect: [{ uk: 'ˈsʌspekt', for: ['n', 'adj'] }, { uk: 'səˈspekt', for: ['v'] }],
  separate: [{ uk: 'ˈseprət', for: ['adj'] }, { uk: 'ˈsepəreɪt', for: ['v'] }],
  graduate: [{ uk: 'ˈɡrædʒuət', for: ['n', 'adj'] }, { uk: 'ˈɡrædʒueɪt', for: ['v'] }],
  estimate: [{ uk: 'ˈestɪmət', for: ['n'] }, { uk: 'ˈestɪmeɪt', for: ['v'] }],
  associate: [{ uk: 'əˈsəʊʃiət', for: ['n', 'adj'] }, { uk: 'əˈsəʊʃieɪt', for: ['v'] }],
  wind: [{ uk: 'wɪnd', for: ['n'] }, { uk: 'waɪnd', for: ['v'] }],
}

/** The British phonetic of a heteronym for this part of speech, if the word is one. */
export function heteronymUk(lemma: string, pos: PosKey | undefined): string | undefined {
  const forms = Object.hasOwn(HETERONYMS, lemma) ? HETERONYMS[lemma] : undefined
  if (!forms) return undefined
  return (forms.find((f) => pos !== undefined && f.for.includes(pos)) ?? forms[0])?.uk
}

/** Whether a British phonetic stresses its first syllable (to pick the matching CMU variant). */
export function stressedFirst(ipa: string): boolean {
  return !ipa.includes('ˈ') || ipa.startsWith('ˈ')
}

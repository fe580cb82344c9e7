// Typings for the untyped language-data packages the dictionary uses.

declare module 'wink-lemmatizer' {
  // The caller picks the method, so the part of speech must be known or guessed beforehand.
  interface Lemmatizer {
    noun(word: string): string
    verb(word: string): string
    adjective(word: string): string
  }
  const lemmatizer: Lemmatizer
  export default lemmatizer
}

declare module 'wink-pos-tagger' {
  export interface TaggedToken {
    value: string
    tag: string
    /**
     * May be absent, so comparisons must allow for undefined.
     */
    normal?: string
    pos: string
    lemma?: string
  }
  interface Tagger {
    tagSentence(sentence: string): TaggedToken[]
    tagRawTokens(words: string[]): TaggedToken[]
  }
  // A factory: call it to get the tagger.
  export default function posTagger(): Tagger
}

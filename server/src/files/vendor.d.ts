/**
 * Types for word-extractor: extract resolves to a document whose getBody gives its text.
 */
declare module 'word-extractor' {
  interface WordDocument {
    getBody(): string
  }
  export default class WordExtractor {
    extract(source: Buffer | string): Promise<WordDocument>
  }
}

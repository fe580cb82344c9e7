// What the app's build leaves for the service beside the built files.

/** The CSP hashes of the inline scripts in index.html: {"scriptHashes": ["sha256-…"]}. */
export const INLINE_SCRIPT_HASHES_FILE = 'inline-script-hashes.json'

export interface InlineScriptHashes {
  scriptHashes: string[]
}

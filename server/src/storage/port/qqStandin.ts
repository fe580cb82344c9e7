// The QQ stand-in's code of its own making, shared by every process: kept only as a keyed hash.

export interface QqStandinRepo {
  /** Makes `codeHash` the current code, whatever was before. */
  setCode(codeHash: string, now: number): Promise<void>
  /** whether `codeHash` is the current code */
  isCode(codeHash: string): Promise<boolean>
  /** Replaces the code only while `spentHash` is still current; false when another grant used it first. */
  replaceCode(spentHash: string, nextHash: string, now: number): Promise<boolean>
}

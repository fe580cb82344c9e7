// Uploaded files: who uploaded them and what they are. The bytes are kept apart, in the data folder.

export type FileKind = 'image' | 'document'

export interface StoredFile {
  name: string
  userId: number
  mimeType: string
  kind: FileKind
  size: number
}

export interface FilesRepo {
  /**
   * Records the file unless the uploader's files would then hold more than `quota` bytes; whether it
   * was recorded. The check and the record are one step, so parallel uploads cannot pass it together.
   */
  insertWithinQuota(file: StoredFile & { originalName: string }, quota: number, now: number): Promise<boolean>
  /** forgets a document that no article of its uploader was made from; true when it was removed (then its bytes may go too) */
  deleteUnusedDocument(name: string): Promise<boolean>
  find(name: string): Promise<StoredFile | null>
  /** bytes of every file the learner keeps here */
  uploadedBytesOf(userId: number): Promise<number>
}

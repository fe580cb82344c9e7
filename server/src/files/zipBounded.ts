// The entries of an uploaded archive (DOCX), inflated within limits that are checked on the bytes
// themselves as they come out, not only on the sizes the archive's directory claims: a directory
// can claim anything, and a claimed compressed size makes any ratio look ordinary.
import { Inflate } from 'fflate'

export interface ZipLimits {
  /** all entries together, inflated */
  maxUnpackedBytes: number
  /** inflated / compressed bytes of one entry, once it is past ratioFloorBytes */
  maxRatio: number
  ratioFloorBytes: number
  maxEntries: number
}

export class ZipRefusal extends Error {
  constructor(readonly reason: 'too-large' | 'unreadable', message: string) {
    super(message)
    this.name = 'ZipRefusal'
  }
}

// Compressed bytes given to the inflater at a time: one step inflates to at most about 1032 times
// as much, so the bytes that arrive between two checks stay a few megabytes.
const STEP = 4 * 1024
const END_OF_DIRECTORY = 0x06054b50
const DIRECTORY_ENTRY = 0x02014b50
const LOCAL_HEADER = 0x04034b50

interface Entry {
  name: string
  method: number
  compressedSize: number
  size: number
  localOffset: number
}

function directoryOf(bytes: Uint8Array): Entry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let end = -1
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 22 - 65_535); at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) {
      end = at
      break
    }
  }
  if (end < 0) throw new ZipRefusal('unreadable', 'no zip directory')
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  const entries: Entry[] = []
  const names = new TextDecoder()
  for (let index = 0; index < count; index++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) throw new ZipRefusal('unreadable', 'damaged zip directory')
    const nameLength = view.getUint16(at + 28, true)
    const skip = nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true)
    entries.push({
      name: names.decode(bytes.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localOffset: view.getUint32(at + 42, true),
    })
    at += 46 + skip
  }
  return entries
}

function dataOf(bytes: Uint8Array, entry: Entry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const at = entry.localOffset
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL_HEADER) throw new ZipRefusal('unreadable', `damaged entry ${entry.name}`)
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true)
  return bytes.subarray(start, Math.min(bytes.length, start + entry.compressedSize))
}

/**
 * The archive's files by name. Refused as too large before anything is inflated when the directory
 * claims too much, and while inflating as soon as an entry gives more than it claimed, all entries
 * more than the limit, or an entry more than the ratio allows over the compressed bytes read so far.
 */
export function unzipBounded(bytes: Uint8Array, limits: ZipLimits, keep: (name: string) => boolean = () => true): Record<string, Uint8Array> {
  const entries = directoryOf(bytes)
  if (entries.length > limits.maxEntries) throw new ZipRefusal('too-large', 'too many entries')
  let claimed = 0
  for (const entry of entries) {
    claimed += entry.size
    const ratio = entry.size / Math.max(entry.compressedSize, 1)
    if (claimed > limits.maxUnpackedBytes || (entry.size > limits.ratioFloorBytes && ratio > limits.maxRatio)) throw new ZipRefusal('too-large', 'archive claims too much')
  }
  const files: Record<string, Uint8Array> = {}
  let total = 0
  for (const entry of entries) {
    if (entry.name.endsWith('/') || !keep(entry.name)) continue
    const data = dataOf(bytes, entry)
    if (entry.method === 0) {
      total += data.length
      if (data.length > entry.size || total > limits.maxUnpackedBytes) throw new ZipRefusal('too-large', `entry ${entry.name} is larger than claimed`)
      files[entry.name] = data.slice()
      continue
    }
    if (entry.method !== 8) throw new ZipRefusal('unreadable', `unsupported compression in ${entry.name}`)
    const out = new Uint8Array(entry.size)
    let written = 0
    let fed = 0
    let refusal: ZipRefusal | null = null
    const inflater = new Inflate((chunk) => {
      if (refusal) return
      written += chunk.length
      total += chunk.length
      if (written > entry.size || total > limits.maxUnpackedBytes || (written > limits.ratioFloorBytes && written / Math.max(fed, 1) > limits.maxRatio)) {
        refusal = new ZipRefusal('too-large', `entry ${entry.name} inflates past its limits`)
        return
      }
      out.set(chunk, written - chunk.length)
    })
    try {
      for (let at = 0; at < data.length && !refusal; at += STEP) {
        const step = data.subarray(at, at + STEP)
        fed += step.length
        inflater.push(step, at + STEP >= data.length)
      }
    } catch (error) {
      if (refusal) throw refusal
      throw new ZipRefusal('unreadable', `damaged entry ${entry.name}: ${String(error)}`)
    }
    if (refusal) throw refusal
    files[entry.name] = written === out.length ? out : out.subarray(0, written)
  }
  return files
}

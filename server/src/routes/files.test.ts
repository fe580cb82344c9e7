/*
 * Tests uploaded files from the upload itself to their use as articles and avatars, by injected
 * requests against three services: one with default limits, one with tiny limits and one over a
 * database file. The builders at the top make small valid files, and DOCX archives whose sizes are
 * huge or misdeclared. Most tests upload bytes, take the returned address and pass it to another
 * route, then look at the reply and sometimes at the upload directory or the file records.
 * Learners are mostly made per test, because ownership and quota belong to the learner.
 */
import { strToU8, unzipSync as unzipSyncOf, Zip, ZipDeflate, zipSync } from 'fflate'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { docx, pdf } from '../../test/documents'
import { API, envelopeOf, startService, type Service } from '../../test/service'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { databasePath, openDatabase } from '../storage/sqlite/db'

let service: Service
let small: Service
/** over a database file, as the service runs: articles are written from the preparation threads */
let onFile: Service
/**
 * Created while the module loads, so the directory is there when beforeAll opens the database in
 * it.
 */
const fileDir = mkdtempSync(join(tmpdir(), 'tavoline-files-'))
beforeAll(async () => {
  service = await startService()
  // The figures work together: two images of about 2,570 bytes fit into 6,000 and a third does
  // not, while each one alone stays under the file limit of 4,096.
  small = await startService({ settings: { uploadFileLimit: 4096, uploadQuota: 6000 } })
  onFile = await startService({ db: openDatabase(databasePath(fileDir)) })
})
afterAll(async () => {
  await service.close()
  await small.close()
  await onFile.close()
  // Comes after onFile is closed, because the database file it has open lies in this directory.
  rmSync(fileDir, { recursive: true, force: true })
})

// ---------- tiny valid files ----------
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.from([1, 0, 1, 0, 0, 0, 0, 0x3b])])
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.from([26, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(14)])
/**
 * Eight signature bytes and 504 zeros, 512 bytes in all. That is enough for the upload to store it
 * as a DOC, but there is no text to read, which the tests of broken documents rely on.
 */
const DOC = Buffer.concat([Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]), Buffer.alloc(504)])

const DOCX_HEAD = '<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>'

/** A DOCX whose document.xml is `repeat` copies of one paragraph, deflated as it streams (never held whole). */
function inflatingDocx(paragraph: string, repeat: number): Buffer {
  // A normal small document supplies the two package parts copied below; only its
  // word/document.xml is replaced.
  const template = docx(['x'])
  const chunks: Uint8Array[] = []
  const zip = new Zip((error, chunk) => {
    if (error) throw error
    chunks.push(chunk)
  })
  for (const name of ['[Content_Types].xml', '_rels/.rels']) {
    const entry = new ZipDeflate(name, { level: 9 })
    // An entry has to be added to the archive before data is pushed into it, as fflate throws when
    // an entry has no receiver for its output.
    zip.add(entry)
    const part = Object.entries(unzipOf(template)).find(([key]) => key === name)?.[1] ?? new Uint8Array()
    entry.push(part, true)
  }
  const document = new ZipDeflate('word/document.xml', { level: 9 })
  zip.add(document)
  document.push(strToU8(DOCX_HEAD))
  // With "calm" one paragraph is 37 bytes, so a block of 1,000 is 37,000 bytes. A repeat of
  // 200,000 pushes the block 200 times, about 7.4 MB of XML, while only this one block is held in
  // memory.
  const block = strToU8(`<w:p><w:r><w:t>${paragraph}</w:t></w:r></w:p>`.repeat(1000))
  for (let i = 0; i < repeat / 1000; i++) document.push(block)
  // The true marks the last piece and finishes the entry; without it the archive could not be
  // completed by end().
  document.push(strToU8('</w:body></w:document>'), true)
  zip.end()
  // ZipDeflate compresses synchronously, so every chunk has arrived by the time end() returns.
  return Buffer.concat(chunks)
}

function unzipOf(bytes: Buffer): Record<string, Uint8Array> {
  const out: Record<string, Uint8Array> = {}
  for (const [name, data] of Object.entries(unzipSyncOf(bytes))) out[name] = data
  return out
}

/** The archive with the unpacked size of word/document.xml declared as `size` in both of its headers. */
function declaring(bytes: Buffer, size: number): Buffer {
  // Works on a copy, so the archive passed in keeps its real sizes.
  const out = Buffer.from(bytes)
  const name = Buffer.from('word/document.xml')
  // Each row holds a header's signature, the offset of the file name in it and the offset of its
  // unpacked size. The first is the central directory header, the second the local header in front
  // of the data.
  for (const [signature, nameAt, sizeAt] of [[0x02014b50, 46, 24], [0x04034b50, 30, 22]] as const) {
    for (let at = out.indexOf(name); at >= 0; at = out.indexOf(name, at + 1)) {
      const start = at - nameAt
      // The name appears in both headers, and each pass accepts just the one whose signature
      // matches. For a name found at 100 the local header would start at 70 and its size field at
      // 92.
      if (start >= 0 && out.readUInt32LE(start) === signature) out.writeUInt32LE(size, start + sizeAt)
    }
  }
  return out
}

/**
 * A DOCX whose directory claims a compressed size for its document far larger than the bytes its
 * stream really takes (a stored part after it keeps that claim inside the file), so the claimed
 * ratio looks ordinary while the real one is over a thousand.
 */
function hidingItsRatio(paragraph: string, spaces: number): Buffer {
  // The spaces stand between the paragraph and the end of the body, outside the text element, so
  // they swell the XML without adding words.
  const body = `<w:p><w:r><w:t>${paragraph}</w:t></w:r></w:p>${' '.repeat(spaces)}`
  const template = unzipOf(docx(['x']))
  // Stored uncompressed at level 0, these 163,840 bytes follow the document and outlast the
  // 153,600 bytes claimed for it below, so the claim does not run past the end of the file.
  const padding = new Uint8Array(160 * 1024).map((_, i) => (i * 2654435761) >>> 24)
  const out = Buffer.from(zipSync({
    'word/document.xml': strToU8(`${DOCX_HEAD}${body}</w:body></w:document>`),
    '[Content_Types].xml': template['[Content_Types].xml'] ?? new Uint8Array(),
    '_rels/.rels': template['_rels/.rels'] ?? new Uint8Array(),
    'word/media/padding.bin': [padding, { level: 0 }],
  }))
  const name = Buffer.from('word/document.xml')
  for (let at = out.indexOf(name); at >= 0; at = out.indexOf(name, at + 1)) {
    // Only the directory entry is changed, at offset 20, its compressed size. With 10,000,000
    // spaces the claim of 153,600 bytes suggests a ratio of about 65 to 1.
    if (at >= 46 && out.readUInt32LE(at - 46) === 0x02014b50) out.writeUInt32LE(150 * 1024, at - 46 + 20)
  }
  return out
}

/**
 * Builds a form body with a single file part. The part is declared as application/octet-stream
 * whatever the bytes are, so the declared type gives the service no hint of the real one.
 */
function multipart(field: string, filename: string, bytes: Buffer) {
  const boundary = '----tavoline-test-boundary'
  // Joined as buffers rather than as a string, because decoding an image or archive as text would
  // change its bytes.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * An undefined auth leaves the authorization header out, which makes the request a guest's. The
 * field name can be changed to test a form without the expected field.
 */
async function upload(target: Service, auth: string | undefined, filename: string, bytes: Buffer, field = 'file') {
  const { payload, headers } = multipart(field, filename, bytes)
  return target.app.inject({ method: 'POST', url: `${API}/infra/file/upload`, payload, headers: { ...headers, ...(auth ? { authorization: auth } : {}) } })
}

describe('POST /infra/file/upload', () => {
  it.each([
    { name: 'a.png', bytes: PNG, type: 'image/png', ext: 'png', attachment: false },
    { name: 'a.jpeg', bytes: JPEG, type: 'image/jpeg', ext: 'jpg', attachment: false },
    { name: 'a.gif', bytes: GIF, type: 'image/gif', ext: 'gif', attachment: false },
    { name: 'a.webp', bytes: WEBP, type: 'image/webp', ext: 'webp', attachment: false },
    { name: 'a.pdf', bytes: pdf('Hello'), type: 'application/pdf', ext: 'pdf', attachment: true },
    { name: 'a.doc', bytes: DOC, type: 'application/msword', ext: 'doc', attachment: true },
    { name: 'a.docx', bytes: docx(['Hello']), type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', ext: 'docx', attachment: true },
    // the name does not matter, the content does
    { name: 'scan.pdf', bytes: PNG, type: 'image/png', ext: 'png', attachment: false },
  ])('stores $name as $type and serves it back', async ({ name, bytes, type, ext, attachment }) => {
    const { auth } = await service.signUp()
    const res = envelopeOf(await upload(service, auth, name, bytes))
    expect(res.code).toBe(0)
    const address = res.data as string
    // The stored name is 32 hex digits plus an extension chosen from the content: "a.jpeg" ends in
    // .jpg, and the PNG sent as "scan.pdf" ends in .png.
    expect(address).toMatch(new RegExp(`^http://localhost/app-api/infra/file/[a-f0-9]{32}\\.${ext}$`))
    const path = new URL(address).pathname
    // a document is its owner's alone; an image (an avatar) is for anyone to see
    const served = await service.app.inject({ url: path, headers: attachment ? { authorization: auth } : {} })
    expect(served.statusCode).toBe(200)
    // A guest and another learner both get 404 for a document, the same status as for a file that
    // was not stored, so the reply does not tell them that it exists.
    for (const headers of [{}, { authorization: (await service.makeLearner()).auth }]) {
      expect((await service.app.inject({ url: path, headers })).statusCode).toBe(attachment ? 404 : 200)
    }
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    expect(served.headers['content-disposition'] === undefined).toBe(!attachment)
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    { what: 'a renamed executable', name: 'photo.png', bytes: Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200)]) },
    { what: 'a ZIP that is no Word file', name: 'essay.docx', bytes: Buffer.from(zipSync({ 'a.txt': strToU8('hi') })) },
    { what: 'HTML', name: 'page.pdf', bytes: Buffer.from('<html><script>alert(1)</script></html>') },
  ])('refuses $what', async ({ name, bytes }) => {
    // The names all end in accepted extensions, so the refusal has to come from the content.
    const { auth } = await service.signUp()
    expect(envelopeOf(await upload(service, auth, name, bytes))).toMatchObject({ code: 400, msg: '不支持的文件类型' })
  })

  it.each([
    { name: 'the configured public origin, whatever the Host header', publicUrl: 'https://tavoline.example', host: 'other.example', address: 'https://tavoline.example/app-api/infra/file/' },
    { name: "without one, the request's own origin", publicUrl: '', host: 'phone.example:3000', address: 'http://phone.example:3000/app-api/infra/file/' },
    { name: 'without one, the path alone for a Host that is no host name', publicUrl: '', host: 'a b/../c', address: '/app-api/infra/file/' },
  ])('addresses files on $name', async ({ publicUrl, host, address: start }) => {
    // The public origin is a setting given at start, so each row runs its own service, and the
    // finally block closes it even when an expectation fails.
    const target = await startService({ settings: { publicUrl } })
    try {
      const { auth } = await target.signUp()
      const { payload, headers } = multipart('file', 'a.pdf', pdf('Hello'))
      const res = await target.app.inject({ method: 'POST', url: `${API}/infra/file/upload`, payload, headers: { ...headers, authorization: auth, host } })
      const address = envelopeOf(res).data as string
      // Only the start can be compared, as the file name that follows is different for each
      // upload.
      expect(address.startsWith(start)).toBe(true)
      // the address it gave makes an article, kept with an address the app names as an uploaded file
      const created = await target.app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: auth, host },
        payload: { articleTitle: 'Mine', articleSource: address, tags: '自主上传' } })
      const id = envelopeOf(created).data as number
      const article = envelopeOf(await target.app.inject({ url: `${API}/llm/reading-article/get?id=${id}`, headers: { authorization: auth } })).data as { articleSource: string }
      expect(article.articleSource).toBe(address)
    } finally {
      await target.close()
    }
  })

  it('keeps each learner within the upload quota', async () => {
    const { auth } = await small.signUp()
    // The PNG is 70 bytes and the padding brings it to 2,570. Two uploads take 5,140 of the 6,000
    // bytes, and a third would need 7,710.
    const image = Buffer.concat([PNG, Buffer.alloc(2500)])
    expect(envelopeOf(await upload(small, auth, 'a.png', image)).code).toBe(0)
    expect(envelopeOf(await upload(small, auth, 'b.png', image)).code).toBe(0)
    expect(envelopeOf(await upload(small, auth, 'c.png', image))).toMatchObject({ code: 400, msg: '上传空间已用完，无法继续上传' })
    // A second learner in the same service still has room, so the quota is counted per learner and
    // not for the service.
    const other = await small.signUp()
    expect(envelopeOf(await upload(small, other.auth, 'a.png', image)).code).toBe(0)
  })

  it('keeps uploads sent at once within the quota too, and no bytes of the refused one', async () => {
    const { auth } = await small.signUp()
    const image = Buffer.concat([PNG, Buffer.alloc(2500)])
    // Counts the files on disk. Other tests store files in the same service, so the count is
    // compared with the one taken before.
    const stored = () => readdirSync(join(small.app.dataDir, 'uploads')).length
    const before = stored()
    const replies = await Promise.all(['a.png', 'b.png', 'c.png'].map((name) => upload(small, auth, name, image)))
    // Sorted because any of the three may be the one refused; what is fixed is that two succeed
    // and one fails.
    expect(replies.map((res) => envelopeOf(res).code).sort()).toEqual([0, 0, 400])
    expect(stored()).toBe(before + 2)
  })

  it('refuses a file over the limit, a missing file field and a guest', async () => {
    const { auth } = await small.signUp()
    // At 8,262 bytes this exceeds both the file limit and the whole quota, and the message has to
    // be the one about the file size.
    expect(envelopeOf(await upload(small, auth, 'big.png', Buffer.concat([PNG, Buffer.alloc(8192)])))).toMatchObject({ code: 400, msg: '文件过大' })
    expect(envelopeOf(await upload(small, auth, 'a.png', PNG, 'avatar'))).toMatchObject({ code: 400 })
    const guest = await upload(small, undefined, 'a.png', PNG)
    // A guest gets 401 as the HTTP status as well as in the envelope.
    expect([guest.statusCode, envelopeOf(guest).code]).toEqual([401, 401])
  })

  it('answers 404 for a file that was never stored, and refuses odd names', async () => {
    expect((await service.app.inject({ url: `${API}/infra/file/${'0'.repeat(32)}.png` })).statusCode).toBe(404)
    // The slashes are sent as %2F, so the whole text arrives as one path segment, the file name,
    // instead of as a different path.
    expect(envelopeOf(await service.app.inject({ url: `${API}/infra/file/..%2F..%2Ftavoline.sqlite` })).code).toBe(400)
  })
})

describe('articles and avatars from uploaded files', () => {
  const create = (auth: string, articleSource: string) => service.app.inject({
    method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: auth },
    payload: { articleTitle: 'From a file', articleSource, tags: '自主上传' },
  })

  let writer: { auth: string } | undefined
  it.each([
    { kind: 'PDF', bytes: pdf('Reading builds a calm mind') },
    { kind: 'DOCX', bytes: docx(['Reading builds a calm mind']) },
    // what AbiWord and older Word save as ".doc"
    { kind: 'RTF', bytes: Buffer.from('{\\rtf1\\ansi{\\fonttbl{\\f0 Times;}}\\pard Reading builds a calm mind\\par}') },
  ])('makes an article from the text of an uploaded $kind', async ({ bytes }) => {
    // one learner for all kinds: sign-ups from one address are limited
    writer ??= await service.signUp()
    const { auth } = writer
    // The name "essay" has no extension, so the kind can only be found from the bytes.
    const address = envelopeOf(await upload(service, auth, 'essay', bytes)).data as string
    const created = envelopeOf(await create(auth, address))
    expect(created.code).toBe(0)
    const article = envelopeOf(await service.app.inject({ url: `${API}/llm/reading-article/get?id=${String(created.data)}`, headers: { authorization: auth } })).data
    expect(article).toMatchObject({ articleSource: address, wordCount: 5 })
    expect((article as { articleContent: string }).articleContent).toContain('Reading builds a calm mind')
  })

  it('refuses a broken document, a locked one, an image, and another learner’s document', async () => {
    const owner = await service.signUp()
    const other = await service.signUp()
    const broken = envelopeOf(await upload(service, owner.auth, 'x.doc', DOC)).data as string
    expect(envelopeOf(await create(owner.auth, broken))).toMatchObject({ code: 400, msg: '无法读取该文件的内容，请检查文件是否损坏' })
    const locked = envelopeOf(await upload(service, owner.auth, 'x.pdf', readFileSync(join(import.meta.dirname, '..', '..', 'test', 'fixtures', 'locked.pdf')))).data as string
    expect(envelopeOf(await create(owner.auth, locked))).toMatchObject({ code: 400, msg: '该 PDF 文件设有密码，请去掉密码后再上传' })
    const image = envelopeOf(await upload(service, owner.auth, 'x.png', PNG)).data as string
    // The image is the learner's own upload, yet it is refused with the same message as another
    // learner's document below, since it is no document to read.
    expect(envelopeOf(await create(owner.auth, image))).toMatchObject({ code: 400, msg: '文件地址无效，请重新上传文件' })
    const theirs = envelopeOf(await upload(service, other.auth, 'x.docx', docx(['Private words here']))).data as string
    expect(envelopeOf(await create(owner.auth, theirs))).toMatchObject({ code: 400, msg: '文件地址无效，请重新上传文件' })
  })

  // small files that unpack (or claim to unpack) to far more than any document needs
  it.each([
    { what: 'unpacks at a ratio over 1000', bytes: inflatingDocx('calm', 200_000), msg: '文件内容过大，无法读取' },
    { what: 'unpacks to far more than it declares', bytes: declaring(inflatingDocx('calm', 200_000), 4096), msg: '文件内容过大，无法读取' },
    // the ratio is checked on the bytes as they inflate, not only on what the directory claims
    { what: 'claims a compressed size that hides its ratio', bytes: hidingItsRatio('calm', 10_000_000), msg: '文件内容过大，无法读取' },
  ])('refuses a DOCX that $what', async ({ bytes, msg }) => {
    const { auth } = await service.signUp()
    // The upload itself has to succeed here, because the size is refused only when create reads
    // the text out of the file.
    const address = envelopeOf(await upload(service, auth, 'bomb.docx', bytes)).data as string
    expect(envelopeOf(await create(auth, address))).toEqual({ code: 400, data: null, msg })
  })

  it.each([
    { what: 'one word and 20,000 spaced marks', articleContent: `Reading ${'. '.repeat(20_000)}` },
    { what: 'a run of 1.6 million marks', articleContent: `Reading builds a calm mind. ${'.,'.repeat(800_000)}` },
    { what: 'marks between quotes, which stay tokens of their own', articleContent: `Reading ${'".'.repeat(20_000)}` },
  ])('refuses typed text of $what at create time', async ({ articleContent }) => {
    const { auth } = await service.makeLearner()
    const res = await service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: auth },
      payload: { articleTitle: 'Marks', articleSource: 'user_upload', articleContent } })
    // The texts hold one, five and one words, far below the word limit, so the marks alone cause
    // the refusal.
    expect(envelopeOf(res)).toEqual({ code: 400, data: null, msg: '文章中的标点符号过多，请删减后再上传' })
  })

  it('keeps a run of closing marks one token, so a reply stays near the size of its text', async () => {
    const { auth } = await service.makeLearner()
    const articleContent = `Wait?! Reading builds a calm mind${'.,'.repeat(200)} Really...`
    const created = envelopeOf(await service.app.inject({ method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: auth },
      payload: { articleTitle: 'Marks', articleSource: 'user_upload', articleContent } }))
    expect(created.code).toBe(0)
    const reply = await service.app.inject({ url: `${API}/llm/reading-article/get?id=${String(created.data)}`, headers: { authorization: auth } })
    // The words come grouped by paragraph; flattening them gives the tokens of the whole article
    // in reading order.
    const words = (reply.json().data.parsedContent as { words: { text: string }[] }[]).flatMap((p) => p.words.map((w) => w.text))
    // The 400 marks after "mind" have to come back as one token, just as "?!" and "..." do.
    expect(words).toEqual(['Wait', '?!', 'Reading', 'builds', 'a', 'calm', 'mind', '.,'.repeat(200), 'Really', '...'])
  })

  it('takes an uploaded image of the learner as avatar', async () => {
    const { auth } = await service.signUp()
    const address = envelopeOf(await upload(service, auth, 'me.png', PNG)).data as string
    const res = await service.app.inject({ method: 'PUT', url: `${API}/member/user/update`, headers: { authorization: auth },
      payload: { nickname: '小林', avatarUrl: address, englishLevel: 1 } })
    expect(envelopeOf(res).code).toBe(0)
    // Read back with a separate request, which shows that the address was saved and not merely
    // accepted.
    expect(envelopeOf(await service.app.inject({ url: `${API}/member/user/get`, headers: { authorization: auth } })).data).toMatchObject({ avatarUrl: address })
  })

  it.each([
    { what: 'on another origin', address: (own: string) => `https://evil.example${own}` },
    { what: 'protocol-relative', address: (own: string) => `//evil.example${own}` },
    { what: 'from elsewhere', address: () => 'https://evil.example/me.png' },
  ])('refuses an avatar address $what, even naming the learner’s own upload', async ({ address }) => {
    const { auth } = await service.signUp()
    const own = envelopeOf(await upload(service, auth, 'me.png', PNG)).data as string
    const res = await service.app.inject({ method: 'PUT', url: `${API}/member/user/update`, headers: { authorization: auth },
      payload: { nickname: '小林', avatarUrl: address(own), englishLevel: 1 } })
    expect(envelopeOf(res)).toMatchObject({ code: 400, msg: '头像地址无效，请重新上传' })
  })
})

// The targets are functions because this table is built before beforeAll assigns the services; a
// plain reference here would be undefined.
describe.each([
  { where: 'in memory', target: () => service },
  { where: 'in a file', target: () => onFile },
])('a document that makes no article (database $where)', ({ target }) => {
  const create = (auth: string, articleSource: string) => target().app.inject({
    method: 'POST', url: `${API}/llm/reading-article/create`, headers: { authorization: auth },
    payload: { articleTitle: 'From a file', articleSource, tags: '自主上传' },
  })

  // The last row has 50,001 words, one over the limit, so it fails after its text was read,
  // whereas the DOC fails while being read.
  it.each([
    { what: 'an unreadable DOC', name: 'broken.doc', bytes: DOC, msg: '无法读取该文件的内容，请检查文件是否损坏' },
    { what: 'a PDF without text', name: 'scan.pdf', bytes: pdf(''), msg: '文件中没有可读取的文字' },
    { what: 'a DOCX over the word limit', name: 'long.docx', bytes: docx(['word '.repeat(50_001)]), msg: '文章不能超过 50000 词' },
  ])('leaves nothing of $what behind: no article, no file record, no bytes', async ({ name, bytes, msg }) => {
    const { auth } = await target().signUp()
    const address = envelopeOf(await upload(target(), auth, name, bytes)).data as string
    // The last path segment names the file both on disk and in the file records. The base lets an
    // address that is only a path be parsed too, and is ignored for a full one.
    const stored = new URL(address, "http://localhost").pathname.split('/').pop() ?? ''
    // Shows that the bytes were there before the create. Without this, the check for their absence
    // afterwards would also pass if nothing had been stored.
    expect(existsSync(join(target().app.dataDir, 'uploads', stored))).toBe(true)

    expect(envelopeOf(await create(auth, address))).toMatchObject({ code: 400, msg })
    expect(existsSync(join(target().app.dataDir, 'uploads', stored))).toBe(false)
    expect(await target().app.repos.files.find(stored)).toBeNull()
    expect(envelopeOf(await target().app.inject({ url: `${API}/llm/reading-article/my-upload-page?pageNo=1&pageSize=100`, headers: { authorization: auth } })).data)
      .toEqual({ list: [], total: 0 })
    // the address is gone too, so a retry asks for a new upload
    expect((await target().app.inject({ url: new URL(address, "http://localhost").pathname })).statusCode).toBe(404)
    // The second try fails for another reason than the first: the file is gone, so its address no
    // longer counts as valid.
    expect(envelopeOf(await create(auth, address))).toMatchObject({ code: 400, msg: '文件地址无效，请重新上传文件' })
  })

  it('keeps a document another learner names in a create of their own', async () => {
    const owner = await target().signUp()
    const other = await target().signUp()
    const address = envelopeOf(await upload(target(), owner.auth, 'essay.docx', docx(['Quiet rooms help']))).data as string
    expect(envelopeOf(await create(other.auth, address))).toMatchObject({ code: 400, msg: '文件地址无效，请重新上传文件' })
    // The owner's create still works, so the other learner's refused attempt did not remove the
    // document. The clean-up seen above must not be set off by someone who does not own the file.
    expect(envelopeOf(await create(owner.auth, address)).code).toBe(0)
  })

  it('keeps the document an article was made from', async () => {
    const { auth } = await target().signUp()
    const address = envelopeOf(await upload(target(), auth, 'essay.pdf', pdf('Quiet rooms help'))).data as string
    expect(envelopeOf(await create(auth, address)).code).toBe(0)
    // Fetched with the owner's authorization, since a document answers 404 to everyone else and
    // the test would then fail for the wrong reason.
    expect((await target().app.inject({ url: new URL(address, "http://localhost").pathname, headers: { authorization: auth } })).statusCode).toBe(200)
  })
})

/*
 * Checks the form rules as plain functions, then drives the mounted upload screen on an in-memory
 * platform whose replies, picked documents, toasts and navigation the test controls. The screen
 * tests share `phone` and `wrapper`, rebuilt before each test, and press buttons by their text
 * through `click`. Replies and the next picked file have to be set before the click that uses
 * them. Afterwards a test reads the toasts, the recorded create requests or the top route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PickedFile } from '@/platform'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { submitProblem, titleFromFileName, type UploadForm } from './upload'
import Upload from './index.vue'

describe('upload form rules', () => {
  // The cut is at the last dot: in 'Unit 3.final.v2.docx' that is index 15, which leaves 'Unit
  // 3.final.v2'. A dot at index 0 ('.docx') or no dot at all ('README') keeps the whole name, so
  // the title can't turn out empty.
  it.each([
    { name: 'Unit 3. Sleep and memory.pdf', title: 'Unit 3. Sleep and memory' },
    { name: 'Unit 3.final.v2.docx', title: 'Unit 3.final.v2' },
    { name: '.docx', title: '.docx' },
    { name: 'notes.pdf', title: 'notes' },
    { name: 'README', title: 'README' },
  ])('$name → "$title"', ({ name, title }) => expect(titleFromFileName(name)).toBe(title))

  // The base form can be sent as it is, so a problem reported for a row comes from that row's
  // overrides.
  const form = (overrides: Partial<UploadForm>): UploadForm => ({ mode: 'text', title: 'T', content: 'C', fileUrl: '', ...overrides })
  // The title is compared with '' untrimmed, which is why three blanks pass. In file mode the
  // empty text is not looked at; the missing address is what stops the form.
  it.each([
    { name: 'empty title', overrides: { title: '' }, problem: '请输入标题' },
    { name: 'a title of blanks', overrides: { title: '   ' }, problem: null },
    { name: 'text mode without text', overrides: { content: '' }, problem: '请输入文章内容' },
    { name: 'file mode before an upload', overrides: { mode: 'file' as const, content: '' }, problem: '请先上传文件' },
    { name: 'file mode after an upload', overrides: { mode: 'file' as const, fileUrl: 'http://x/f.pdf' }, problem: null },
  ])('$name → $problem', ({ overrides, problem }) => expect(submitProblem(form(overrides))).toBe(problem))
})

const doc = (name: string): PickedFile => ({ name, size: 10, type: '', blob: new Blob(['x']), previewUrl: '' })

describe('upload screen', () => {
  let phone: MemoryPlatform
  let wrapper: VueWrapper
  beforeEach(() => {
    // Faking just the timeout functions leaves promises running normally, while the delayed return
    // after a create waits until the test advances the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setActivePinia(createPinia())
    phone = installMemoryPlatform()
    // The route underneath gives the return after a successful create somewhere to land.
    phone.navigator.reset([{ route: 'pages/me/me', query: {} }, { route: 'pages/me/upload', query: {} }])
    useTokenStore().setTokenInfo({ accessToken: 'a', accessExpiresIn: 3600, refreshToken: 'r', refreshExpiresIn: 7200 })
    phone.http.respond((request) => (request.url.includes('/llm/reading-article/create') ? phone.http.ok(77) : undefined))
    const screen = phone.screen('pages/me/upload')
    wrapper = mount(Upload, { global: { provide: screen.provide } })
    screen.show()
  })
  afterEach(() => {
    // Going back to real timers drops a return still pending on the fake clock, so it can't fire
    // during a later test.
    wrapper.unmount()
    vi.useRealTimers()
  })

  // Matches part of the label, so '点击上传' finds '点击上传 PDF / Word 文件'. A missing button throws with
  // its label, and the flush lets the page's async handler run on before the test looks at the
  // result.
  const click = async (text: string) => {
    const button = wrapper.findAll('button').find((b) => b.text().includes(text))
    if (!button) throw new Error(`no button ${text}`)
    await button.trigger('click')
    await flushPromises()
  }
  // Bodies of the create requests in the order sent; an empty list means the submit was stopped
  // before the request.
  const created = () => phone.http.requests.filter((r) => r.url.includes('/create')).map((r) => r.data)

  it('takes the title from a file name with several dots and sends the stored address', async () => {
    phone.http.respondUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'http://files/a.docx', msg: '' }) }))
    await click('文件上传')
    expect(wrapper.text()).toContain('当前模式：文件上传')
    // The pick is queued first because the click goes straight to the picker and awaits its
    // answer.
    phone.pickers.next(doc('Week 2.reading.notes.docx'))
    await click('点击上传 PDF / Word 文件')
    expect((wrapper.find('#upload-title').element as HTMLInputElement).value).toBe('Week 2.reading.notes')
    expect(wrapper.text()).toContain('Week 2.reading.notes.docx')
    expect(wrapper.text()).toContain('点击重新上传')
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '文件上传成功' })
    expect(phone.toasts.loading).toBeNull()
    await click('开始智能分析')
    // In file mode the stored address travels as `articleSource` and the body has no
    // `articleContent`.
    expect(created()).toEqual([{ articleTitle: 'Week 2.reading.notes', articleSource: 'http://files/a.docx', tags: '自主上传' }])
    expect(phone.toasts.entries).toContainEqual({ kind: 'success', text: '上传成功' })
    // Matches the page's 1500 ms delay; with less, the upload route would still be on top.
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(phone.navigator.top()?.route).toBe('pages/me/me')
  })

  it.each([
    { name: 'a refused upload', reply: () => ({ statusCode: 200, data: JSON.stringify({ code: 500, msg: '文件过大' }) }), toast: '文件过大' },
    { name: 'a refusal without a message', reply: () => ({ statusCode: 200, data: JSON.stringify({ code: 500 }) }), toast: '上传失败' },
    { name: 'a body that is not JSON', reply: () => ({ statusCode: 502, data: '<html>Bad gateway</html>' }), toast: '解析失败' },
    { name: 'no reply', reply: () => phone.http.down(), toast: '网络错误' },
  ])('$name: "$toast", and the submit still asks for a file', async ({ reply, toast }) => {
    // A failed upload leaves `fileUrl` at '', so the later submit is stopped by the file check and
    // no create request goes out.
    phone.http.respondUpload(reply)
    await click('文件上传')
    phone.pickers.next(doc('a.pdf'))
    await click('点击上传')
    expect(phone.toasts.texts()).toContain(toast)
    expect(phone.toasts.loading).toBeNull()
    await click('开始智能分析')
    expect(phone.toasts.texts().at(-1)).toBe('请先上传文件')
    expect(created()).toEqual([])
  })

  it('cancelling the file choice changes nothing', async () => {
    await click('文件上传')
    // Null stands for a cancelled choice: the page returns before it sets the name or title or
    // shows the indicator.
    phone.pickers.next(null)
    await click('点击上传')
    expect(phone.http.uploads).toHaveLength(0)
    expect(wrapper.text()).toContain('点击上传 PDF / Word 文件')
  })

  it('back in text mode after an upload sends the typed text as user_upload', async () => {
    phone.http.respondUpload(() => ({ statusCode: 200, data: JSON.stringify({ code: 0, data: 'http://files/b.pdf' }) }))
    await click('文件上传')
    phone.pickers.next(doc('b.pdf'))
    await click('点击上传')
    // Switching changes the mode alone, so the address of b.pdf is still in the form. The body is
    // built from the mode, and that keeps the address out of the request.
    await click('文本输入')
    await wrapper.find('#upload-title').setValue('My text')
    await wrapper.find('#upload-content').setValue('Rivers carry water to the sea.')
    await click('开始智能分析')
    expect(created()).toEqual([{ articleTitle: 'My text', articleContent: 'Rivers carry water to the sea.', articleSource: 'user_upload', tags: '自主上传' }])
  })

  it.each([
    { name: 'with its reason', reply: { code: 400, msg: '文件中没有可读取的文字' }, toast: '文件中没有可读取的文字' },
    { name: 'without a reason', reply: { code: 500 }, toast: '上传失败' },
  ])('a refused create shows the refusal $name, last, and keeps the form', async ({ reply, toast }) => {
    // Has to take precedence over the responder from the setup, which would accept the same create
    // request.
    phone.http.respond((request) => (request.url.includes('/create') ? phone.http.envelope(reply) : undefined))
    await wrapper.find('#upload-title').setValue('T')
    await wrapper.find('#upload-content').setValue('Body')
    await click('开始智能分析')
    // The exact list shows that the refusal is reported once: the page asks the client to hide its
    // own error toast and shows the reason itself.
    expect(phone.toasts.texts()).toEqual([toast])
    expect(phone.toasts.loading).toBeNull()
    expect((wrapper.find('#upload-content').element as HTMLTextAreaElement).value).toBe('Body')
    // Longer than the 1500 ms return delay, so still being on the upload route proves that no
    // return was scheduled.
    vi.advanceTimersByTime(2000)
    expect(phone.navigator.top()?.route).toBe('pages/me/upload')
  })
})

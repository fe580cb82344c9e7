/*
 * Checks the login screen from form validation to where the learner lands afterwards. The
 * validation cases call the form functions directly; the rest mount the real screen on an
 * in-memory phone with scripted replies, then look at requests, toasts and the navigation stack.
 * The login methods come from a mocked feature module whose switches tests may change before
 * mounting. The QQ cases hold the QQ answer open and drive hide, show and the clock around it to
 * separate a cancel from a slow reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installMemoryPlatform, type MemoryPlatform } from '@/platform/testing'
import type { QqSignInResult } from '@/platform'
import { SESSION_PATHS } from '@wire/session'
import { checkEmailForm, trimForm } from './emailForm'
import Login from './index.vue'
import LoginRequiredDialog from '@/components/LoginRequiredDialog.vue'
import { useLoginPromptStore } from '@/store/loginPrompt'

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be hoisted too. Tests
 * change this one object in place; replacing it would leave the mocked module holding the old one.
 */
const switches = vi.hoisted(() => ({ qq: true, email: true }))
vi.mock('@/config/features', () => ({ features: { loginMethods: switches, sourceContactNumber: '' } }))

const TOKENS = { accessToken: 'a', accessExpiresIn: 1800, refreshToken: 'r', refreshExpiresIn: 86400 }
const USER = { id: 7, nickname: '小林', avatarUrl: '', continuousDays: 0, englishLevel: 1, totalPoints: 0, totalStudyTime: 0 }

describe('checkEmailForm', () => {
  // Trims before checking, as checkEmailForm expects a trimmed form. Leaving out the confirmation
  // makes it equal to the password.
  const form = (email: string, password: string, confirmPassword = password) => trimForm({ email, password, confirmPassword })
  // The rows follow the order of the checks, since just the first failure is reported. "  12345  "
  // has nine characters but trims to five and fails the minimum of six. Differing confirmations
  // matter in register mode alone, and spaces around either password are gone before they are
  // compared.
  it.each([
    { email: '', password: '', mode: 'login', expected: '请输入邮箱' },
    { email: '   ', password: 'secret1', mode: 'login', expected: '请输入邮箱' },
    { email: 'li ming@example.cn', password: 'secret1', mode: 'login', expected: '邮箱格式不正确' },
    { email: 'liming@example', password: 'secret1', mode: 'login', expected: '邮箱格式不正确' },
    { email: 'li@ming@example.cn', password: 'secret1', mode: 'login', expected: '邮箱格式不正确' },
    { email: ' liming@example.cn ', password: '', mode: 'login', expected: '请输入密码' },
    { email: 'liming@example.cn', password: '12345', mode: 'login', expected: '密码至少 6 位' },
    { email: 'liming@example.cn', password: '  12345  ', mode: 'login', expected: '密码至少 6 位' },
    { email: 'liming@example.cn', password: '123456', mode: 'login', expected: null },
    { email: 'liming@mail.example.cn', password: '123456', confirm: '123457', mode: 'login', expected: null },
    { email: 'liming@example.cn', password: '123456', confirm: '123457', mode: 'register', expected: '两次输入的密码不一致' },
    { email: 'liming@example.cn', password: ' 123456', confirm: '123456 ', mode: 'register', expected: null },
  ] as const)('$email / "$password" ($mode) → $expected', ({ email, password, mode, expected, ...rest }) => {
    // Just some rows carry a confirmation, so its presence is tested before it is read; the other
    // rows reuse the password.
    const confirm = 'confirm' in rest ? rest.confirm : password
    expect(checkEmailForm(form(email, password, confirm), mode)).toBe(expected)
  })
})

describe('Login screen', () => {
  let phone: MemoryPlatform
  let pinia: Pinia

  beforeEach(() => {
    phone = installMemoryPlatform()
    pinia = createPinia()
    setActivePinia(pinia)
    // Tests change the shared switches, so both go back on before each one.
    switches.qq = true
    switches.email = true
    // Home lies under the login screen, giving a stack of two. Landing on the home tab must leave
    // home alone.
    phone.navigator.reset([{ route: 'pages/index/index' }, { route: 'pages/login/index' }])
    // Answers just the user info; a test that needs tokens or a refusal scripts its own replies.
    phone.http.respond((req) => {
      if (req.url.endsWith(SESSION_PATHS.userInfo)) return phone.http.ok(USER)
      return undefined
    })
  })
  afterEach(() => {
    // Some QQ tests install fake timers, which would otherwise stay in place for the tests that
    // follow.
    vi.useRealTimers()
  })

  // Builds the screen's lifecycle context first, mounts the component with it and then fires show,
  // so hooks registered during setup receive the event. The query is what the screen's load hook
  // sees.
  function mountLogin(query?: Record<string, string>) {
    const screen = phone.screen('pages/login/index', query)
    const wrapper = mount(Login, { global: { provide: screen.provide, plugins: [pinia] }, attachTo: document.body })
    screen.show()
    return { wrapper, screen }
  }
  const texts = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('button').map((b) => b.text())

  // The expected lists also fix the order of the buttons. With QQ off, the e-mail choices stand
  // alone and the button for browsing the home tab is absent.
  it.each([
    { qq: true, email: false, expected: ['QQ 登录', '先逛逛首页'] },
    { qq: true, email: true, expected: ['QQ 登录', '先逛逛首页', '邮箱登录', '邮箱注册'] },
    { qq: false, email: true, expected: ['邮箱登录', '邮箱注册'] },
  ])('offers the switched-on methods (qq $qq, email $email)', ({ qq, email, expected }) => {
    switches.qq = qq
    switches.email = email
    const { wrapper } = mountLogin()
    expect(texts(wrapper)).toEqual(expected)
    expect(wrapper.text()).toContain('开始你的英语阅读训练')
    // The separate e-mail links belong to the layout where both methods are on.
    expect(wrapper.find('.login__email-links').exists()).toBe(qq && email)
  })

  it('shows no card when every method is off', () => {
    switches.qq = false
    switches.email = false
    expect(mountLogin().wrapper.find('.login__card').exists()).toBe(false)
  })

  it('registers, then signs in with the trimmed values and lands on the home tab', async () => {
    phone.http.respond((req) => {
      if (req.url.endsWith(SESSION_PATHS.register)) return phone.http.ok(true)
      if (req.url.endsWith(SESSION_PATHS.passwordLogin)) return phone.http.ok(TOKENS)
      return undefined
    })
    const { wrapper } = mountLogin()
    // Picking registration opens the form with a third field for the confirmation.
    await wrapper.findAll('button').find((b) => b.text() === '邮箱注册')?.trigger('click')
    expect(wrapper.findAll('input')).toHaveLength(3)
    // The spaces around the address and password are deliberate: the requests checked below must
    // carry the trimmed values.
    await wrapper.get('input[aria-label="邮箱"]').setValue('  liming@example.cn ')
    await wrapper.get('input[aria-label="密码"]').setValue(' secret1 ')
    await wrapper.get('input[aria-label="确认密码"]').setValue('secret1')
    expect(wrapper.get('button[type="submit"]').text()).toBe('注册并登录')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // Keeps the method filter and path trimming together, so the comparison covers just what was
    // posted, in the order it was sent.
    const sent = phone.http.requests.filter((r) => r.method === 'POST').map((r) => [r.url.replace(/^.*\/app-api/, ''), r.data])
    // Registration names the address email while the login names the same value username. The
    // confirmation is checked on the phone and is not sent.
    expect(sent).toEqual([
      [SESSION_PATHS.register, { email: 'liming@example.cn', password: 'secret1' }],
      [SESSION_PATHS.passwordLogin, { username: 'liming@example.cn', password: 'secret1' }],
    ])
    expect(phone.toasts.texts()).toEqual(['注册成功，正在登录', '登录成功'])
    // Switching to the home tab leaves neither the login screen nor a second home on the stack.
    expect(phone.navigator.stack().map((e) => e.route)).toEqual(['pages/index/index'])
  })

  // Both cases start from the same stack with a quiz underneath, so the back flag alone decides
  // between returning to it and switching to home.
  it.each([
    { name: 'a login a screen asked for returns to that screen', query: { back: '1' }, stack: ['pages/reading/quiz'] },
    { name: 'the login screen opened on its own lands on the home tab', query: undefined, stack: ['pages/index/index'] },
  ])('$name', async ({ query, stack }) => {
    // The query is given to the stack entry here and again to mountLogin, because the screen's
    // load hook gets its query from the mounted screen.
    phone.navigator.reset([{ route: 'pages/reading/quiz', query: { id: '7' } }, { route: 'pages/login/index', query: query ?? {} }])
    phone.http.respond((req) => {
      if (req.url.endsWith(SESSION_PATHS.passwordLogin)) return phone.http.ok(TOKENS)
      if (req.url.endsWith(SESSION_PATHS.userInfo)) return phone.http.ok(USER)
      return undefined
    })
    const { wrapper } = mountLogin(query)
    await wrapper.findAll('button').find((b) => b.text() === '邮箱登录')?.trigger('click')
    await wrapper.get('input[aria-label="邮箱"]').setValue('liming@example.cn')
    await wrapper.get('input[aria-label="密码"]').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(phone.navigator.stack().map((e) => e.route)).toEqual(stack)
  })

  it('puts away an app-wide "sign in?" prompt still up once it shows, and a screen dialog never stacks on that prompt', async () => {
    const prompt = useLoginPromptStore()
    // The prompt is up before the dialog mounts, which is the clash being tested.
    prompt.openLoginPrompt({ title: '登录状态已失效' })
    const dialog = mount(LoginRequiredDialog, { props: { visible: true, feature: '收藏文章' }, global: { plugins: [pinia] }, attachTo: document.body })
    await flushPromises()
    // The dialog gives way by asking its parent to set visible to false, and its own text must not
    // be rendered either.
    expect(dialog.emitted('update:visible')).toEqual([[false]])
    expect(dialog.text()).not.toContain('收藏文章需要登录后才能使用')
    // Mounting the login screen and firing show is enough to close the prompt; no button is
    // pressed.
    mountLogin()
    expect(prompt.visible).toBe(false)
    // The dialog was attached to the document body, so it is removed by hand.
    dialog.unmount()
  })

  it('a refused registration stops before signing in and keeps the form usable', async () => {
    // The refusal is an envelope with its own code and message, and that message is what the
    // learner reads in the toast.
    phone.http.respond((req) => (req.url.endsWith(SESSION_PATHS.register) ? phone.http.envelope({ code: 1002, msg: '该邮箱已注册' }) : undefined))
    const { wrapper } = mountLogin()
    await wrapper.findAll('button').find((b) => b.text() === '邮箱注册')?.trigger('click')
    await wrapper.get('input[aria-label="邮箱"]').setValue('liming@example.cn')
    await wrapper.get('input[aria-label="密码"]').setValue('secret1')
    await wrapper.get('input[aria-label="确认密码"]').setValue('secret1')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(phone.http.requests.some((r) => r.url.endsWith(SESSION_PATHS.passwordLogin))).toBe(false)
    expect(phone.toasts.texts()).toEqual(['该邮箱已注册'])
    expect(phone.navigator.top()?.route).toBe('pages/login/index')
    // The loading state has to end after a refusal, or the learner could not correct the address
    // and submit again.
    expect(wrapper.get('button[type="submit"]').classes()).not.toContain('van-button--loading')
  })

  it('a failed check toasts and sends nothing', async () => {
    const { wrapper } = mountLogin()
    await wrapper.findAll('button').find((b) => b.text() === '邮箱登录')?.trigger('click')
    await wrapper.get('input[aria-label="邮箱"]').setValue('liming@example.cn')
    // Five characters, one short of the minimum, with a valid address so that the password check
    // is the one that fails.
    await wrapper.get('input[aria-label="密码"]').setValue('12345')
    await wrapper.get('form').trigger('submit')
    expect(phone.toasts.texts()).toEqual(['密码至少 6 位'])
    expect(phone.http.requests).toEqual([])
  })

  describe('QQ', () => {
    // Replaces the QQ sign-in with a promise that the test settles when it chooses. The returned
    // answer is a wrapper that looks up the latest resolver at call time; handing out the variable
    // itself would pass on the initial do-nothing function, as no promise exists until the button
    // is tapped.
    function deferredSignIn() {
      let answer: (result: QqSignInResult) => void = () => undefined
      const signIn = vi.spyOn(phone.qq, 'signIn').mockImplementation(() => new Promise((resolve) => (answer = resolve)))
      return { signIn, answer: (result: QqSignInResult) => answer(result) }
    }
    const qqButton = (wrapper: ReturnType<typeof mount>) => wrapper.get('.login__qq')

    it('a double tap starts one sign-in, which sends the QQ user and its authorisation', async () => {
      phone.http.respond((req) => (req.url.endsWith(SESSION_PATHS.qqAppLogin) ? phone.http.ok(TOKENS) : undefined))
      const qq = deferredSignIn()
      const { wrapper } = mountLogin()
      await qqButton(wrapper).trigger('click')
      // The first sign-in is still unanswered at this second tap, so the screen itself has to
      // ignore it.
      await qqButton(wrapper).trigger('click')
      expect(qq.signIn).toHaveBeenCalledTimes(1)
      qq.answer({ ok: true, user: { openId: 'o-1', nickName: '小林', avatarUrl: '', authorization: 'sig' } })
      await flushPromises()
      const login = phone.http.requests.find((r) => r.url.endsWith(SESSION_PATHS.qqAppLogin))
      // QQ's nickName is sent to the service as nickname; the other fields keep their names.
      expect(login?.data).toEqual({ openId: 'o-1', nickname: '小林', avatarUrl: '', authorization: 'sig' })
      expect(phone.toasts.texts()).toEqual(['登录成功'])
      expect(phone.navigator.top()?.route).toBe('pages/index/index')
    })

    it('returning from QQ without an answer: "已取消 QQ 授权" after 800 ms, and the button works again', async () => {
      vi.useFakeTimers()
      const qq = deferredSignIn()
      const { wrapper, screen } = mountLogin()
      await qqButton(wrapper).trigger('click')
      // Hiding and showing stands for leaving for QQ and coming back. The wait for an answer is
      // counted from the show.
      screen.hide()
      screen.show()
      // Stops one millisecond short of the limit; the next single step reaches 800 and the toast
      // must appear exactly then.
      await vi.advanceTimersByTimeAsync(799)
      expect(phone.toasts.texts()).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(phone.toasts.texts()).toEqual(['已取消 QQ 授权'])
      // The first promise never settles, so a second call proves that the cancel check itself
      // released the button.
      await qqButton(wrapper).trigger('click')
      expect(qq.signIn).toHaveBeenCalledTimes(2)
    })

    it('an explicit cancel from QQ is reported the same way', async () => {
      vi.useFakeTimers()
      const qq = deferredSignIn()
      const { wrapper, screen } = mountLogin()
      await qqButton(wrapper).trigger('click')
      screen.hide()
      screen.show()
      // The cancel arrives after the return but before the 800 ms are over. Both routes could
      // report it, and the exact list below allows just one toast.
      qq.answer({ ok: false, cancelled: true, errMsg: 'login:fail cancel' })
      await vi.advanceTimersByTimeAsync(800)
      expect(phone.toasts.texts()).toEqual(['已取消 QQ 授权'])
      expect(qqButton(wrapper).classes()).not.toContain('van-button--loading')
    })

    it('a slow service reply after QQ answered is not taken for a cancel; a refusal keeps the screen', async () => {
      vi.useFakeTimers()
      // Holds the reply for 2000 ms, far beyond the 800 ms cancel limit, and then refuses the
      // login.
      phone.http.respond(async (req) => {
        if (!req.url.endsWith(SESSION_PATHS.qqAppLogin)) return undefined
        await new Promise((resolve) => setTimeout(resolve, 2000))
        return phone.http.envelope({ code: 1001, msg: 'QQ 授权无效' })
      })
      const qq = deferredSignIn()
      const { wrapper, screen } = mountLogin()
      await qqButton(wrapper).trigger('click')
      screen.hide()
      screen.show()
      // QQ has answered within the limit, so from here the screen is waiting for the service and
      // no longer for QQ.
      qq.answer({ ok: true, user: { openId: 'o-1', nickName: '', avatarUrl: '' } })
      // Passes both the cancel limit at 800 ms and the service's reply at 2000 ms, so either toast
      // would be visible by now.
      await vi.advanceTimersByTimeAsync(2500)
      expect(phone.toasts.texts()).not.toContain('已取消 QQ 授权')
      // The screen shows its own general message here, unlike a refused registration, which shows
      // the service's text.
      expect(phone.toasts.texts()).toContain('QQ 登录失败，请重试')
      expect(phone.navigator.top()?.route).toBe('pages/login/index')
      expect(qqButton(wrapper).classes()).not.toContain('van-button--loading')
    })

    it('closing the screen stops the cancel check', async () => {
      vi.useFakeTimers()
      deferredSignIn()
      const { wrapper, screen } = mountLogin()
      await qqButton(wrapper).trigger('click')
      screen.hide()
      screen.show()
      // Unloading comes after show has started the wait, so the pending check has to be dropped
      // with the screen.
      screen.unload()
      // Runs past 800 ms; a check left behind would now show its toast over whatever screen came
      // next.
      await vi.advanceTimersByTimeAsync(1000)
      expect(phone.toasts.texts()).toEqual([])
    })
  })
})

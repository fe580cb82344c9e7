// The stand-in for the phone's QQ application: an authorisation page the app shows in a frame,
// and the grant it signs. Only test identities ("qq-test-…") exist here, and only someone holding
// the code shown on the service's console gets a grant. Off (nothing served) unless the settings
// ask for it.
import { randomBytes } from 'node:crypto'
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { QQ_STANDIN_PATHS } from '@wire/session'
import { QqGrant, QqGrantBody } from '@wire/schema/session'
import { signGrant, StandinCode, TEST_OPEN_ID } from '../auth/qq'
import { attempt, QQ_CODE_BY_ADDRESS, QQ_CODE_OVERALL } from '../limits/rateLimits'
import { Envelope, fail, ok } from '../http'

export const prefix = QQ_STANDIN_PATHS.prefix
const CODE_TRIES_MSG = '授权码错误次数过多，请稍后再试'
const WRONG_CODE_MSG = '授权码错误，请查看启动 Tavoline 的终端'

/**
 * The position in this list is the avatar's number: entry 0 is shown with 1.svg, entry 2 with
 * 3.svg. Another identity also needs a wider digit range in AVATAR_PATH and in the avatar route's
 * pattern.
 */
const TEST_IDENTITIES = [
  { openId: 'qq-test-0001', label: '测试账号 1', color: '#12b7f5' },
  { openId: 'qq-test-0002', label: '测试账号 2', color: '#f5a623' },
  { openId: 'qq-test-0003', label: '测试账号 3', color: '#7ed321' },
]
const AVATAR_PATH = /^\/qq-auth\/avatar\/([1-3])\.svg$/


/** The signed grant of a test identity; the avatar, when given, is one of the stand-in's own. */
async function grantFor(secret: string, code: StandinCode, body: QqGrantBody, now: number): Promise<QqGrant> {
  const { openId, avatarUrl } = body
  // Trimmed before the checks, so a name of blanks counts as missing, and the trimmed form is the
  // one signed and returned.
  const nickname = body.nickname.trim()
  if (!TEST_OPEN_ID.test(openId)) fail(400, '测试身份无效')
  // Spreading the string counts code points, not UTF-16 units: twenty emoji of two units each have
  // a length of 40 but still pass as 20.
  if (nickname === '' || [...nickname].length > 20) fail(400, '昵称需为 1-20 个字符')
  let avatarPath: string
  try {
    // No avatar is allowed and skips parsing. Anything else must be an absolute URL, since new URL
    // throws on a bare path, and that ends as a 400 rather than a server error.
    avatarPath = avatarUrl === '' ? '' : new URL(avatarUrl).pathname
  } catch {
    return fail(400, '头像地址无效')
  }
  if (avatarUrl !== '' && !AVATAR_PATH.test(avatarPath)) fail(400, '头像地址无效')
  // Spent last, after the fields have passed, so that a learner with a bad nickname can correct it
  // and use the same code again. It gives false when another request spent the code since the
  // route checked it.
  if (!(await code.spend(body.code, now))) fail(400, WRONG_CODE_MSG)
  // The signature binds openId, trimmed nickname, avatarUrl and the time. The login has to present
  // the same values, so changing one of them after this point makes the grant useless.
  return { openId, nickName: nickname, avatarUrl, authorization: signGrant(secret, { openId, nickname, avatarUrl }, now) }
}

/**
 * Both arguments go into the markup unescaped, so they must come from the fixed identity list and
 * the route's one-digit pattern, never from free text.
 */
function avatarSvg(color: string, digit: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="48" fill="${color}"/>` +
    `<circle cx="48" cy="38" r="16" fill="#fff"/><path d="M20 82c4-16 16-24 28-24s24 8 28 24z" fill="#fff"/>` +
    `<text x="78" y="90" font-size="18" font-family="sans-serif" fill="#fff">${digit}</text></svg>`
}

/**
 * The nonce must be the one in the response's policy header, or the browser drops both the style
 * and the script. The browser script sits inside a template literal, so it joins strings with +
 * because a dollar-brace would be filled in on the server. Its result is posted to the parent
 * frame with the page's own origin as target, so a parent on another origin does not receive it;
 * opened by itself, the page writes the outcome into its status line.
 */
function page(nonce: string): string {
  // The first choice starts out checked, so the script's chosen() finds an input even when the
  // learner touches none. data-avatar counts from 1 to match the avatar file names.
  const choices = TEST_IDENTITIES.map((id, i) =>
    `<label class="choice"><input type="radio" name="openId" value="${id.openId}" data-avatar="${i + 1}"${i === 0 ? ' checked' : ''}>` +
    `<img src="/qq-auth/avatar/${i + 1}.svg" alt="" width="32" height="32"><span>${id.label}</span><small>${id.openId}</small></label>`).join('')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>QQ 授权登录</title>
<style nonce="${nonce}">
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f7;color:#1f2329}
main{max-width:420px;margin:0 auto;padding:24px 20px}
h1{font-size:18px;text-align:center;margin:8px 0 4px}p.sub{text-align:center;color:#8a8f99;font-size:13px;margin:0 0 20px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px}
.avatar{display:block;margin:0 auto 12px;border-radius:50%}
label.field{display:block;font-size:13px;color:#646a73;margin-bottom:6px}
input[type=text]{box-sizing:border-box;width:100%;font-size:16px;padding:10px 12px;border:1px solid #dcdfe6;border-radius:8px}
.choice{display:flex;align-items:center;gap:8px;padding:8px 0;font-size:15px}.choice small{margin-left:auto;color:#8a8f99}
button{display:block;width:100%;font-size:16px;padding:12px;border-radius:8px;border:0;margin-top:12px;cursor:pointer}
#confirm{background:#12b7f5;color:#fff}#cancel{background:#fff;color:#646a73;border:1px solid #dcdfe6}
p.hint{margin:6px 0 0;color:#8a8f99;font-size:12px}
#status{min-height:20px;text-align:center;color:#e5484d;font-size:13px}
</style></head>
<body><main>
<h1>QQ 授权登录</h1><p class="sub">Tavoline 申请使用你的 QQ 头像和昵称（本地测试身份）</p>
<div class="card"><img id="avatar" class="avatar" src="/qq-auth/avatar/1.svg" alt="头像" width="72" height="72">
<label class="field" for="nickname">昵称</label><input id="nickname" type="text" maxlength="20" value="QQ测试用户" autocomplete="off"></div>
<div class="card"><label class="field" for="code">授权码</label><input id="code" type="text" inputmode="numeric" maxlength="32" autocomplete="one-time-code" aria-describedby="code-hint">
<p id="code-hint" class="hint">授权码显示在启动 Tavoline 的终端中</p></div>
<div class="card" role="radiogroup" aria-label="测试身份">${choices}</div>
<div id="status" role="status"></div>
<button id="confirm" type="button">确认授权</button><button id="cancel" type="button">取消</button>
</main>
<script nonce="${nonce}">
(function () {
  var status = document.getElementById('status');
  var nickname = document.getElementById('nickname');
  var avatar = document.getElementById('avatar');
  var code = document.getElementById('code');
  function chosen() { return document.querySelector('input[name=openId]:checked'); }
  document.querySelectorAll('input[name=openId]').forEach(function (input) {
    input.addEventListener('change', function () { avatar.src = '/qq-auth/avatar/' + input.getAttribute('data-avatar') + '.svg'; });
  });
  function answer(message) {
    if (window.parent && window.parent !== window) window.parent.postMessage(message, location.origin);
    else status.textContent = message.ok ? '已授权，可关闭本页' : '已取消';
  }
  document.getElementById('cancel').addEventListener('click', function () { answer({ type: 'qq-auth', ok: false, cancelled: true }); });
  document.getElementById('confirm').addEventListener('click', function () {
    var name = nickname.value.trim();
    if (!name) { status.textContent = '请输入昵称'; return; }
    if (!code.value.trim()) { status.textContent = '请输入授权码'; return; }
    var input = chosen();
    var body = { code: code.value.trim(), openId: input.value, nickname: name, avatarUrl: location.origin + '/qq-auth/avatar/' + input.getAttribute('data-avatar') + '.svg' };
    status.textContent = '';
    fetch('/qq-auth/grant', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (res) { return res.json(); })
      .then(function (envelope) {
        if (envelope && envelope.code === 0) answer({ type: 'qq-auth', ok: true, user: envelope.data });
        else status.textContent = (envelope && envelope.msg) || '授权失败，请重试';
      })
      .catch(function () { status.textContent = '网络错误，请重试'; });
  });
})();
</script></body></html>`
}

const qqStandinRoutes: FastifyPluginAsyncTypebox = async (app) => {
  if (!app.settings.qqStandin) return
  // Waited for before the routes exist, so no grant request can arrive without a code to check
  // against. The check in the route and the spend in grantFor share this one object.
  const code = await StandinCode.start(app.repos, app.qqSecret, app.settings.qqStandinCode, app.announceQqCode, app.now())

  app.get(QQ_STANDIN_PATHS.authorize, { schema: { querystring: Type.Object({ origin: Type.Optional(Type.String({ maxLength: 2048 })) }) } }, async (_req, reply) => {
    // Made anew for each response, and no-store keeps a browser from reusing an old page with its
    // old nonce. Inline handlers and style attributes are not covered by a nonce, so the page has
    // to use addEventListener and its style block.
    const nonce = randomBytes(16).toString('base64')
    return reply
      .header('content-security-policy',
        `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self'; connect-src 'self'; ` +
        "frame-ancestors 'self'; base-uri 'none'; form-action 'none'")
      .header('x-content-type-options', 'nosniff')
      .header('referrer-policy', 'no-referrer')
      .header('x-frame-options', 'SAMEORIGIN')
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(page(nonce))
  })

  app.get(QQ_STANDIN_PATHS.avatar, { schema: { params: Type.Object({ file: Type.String({ pattern: '^[1-3]\\.svg$' }) }) } }, async (req, reply) => {
    // The pattern has already limited the name to 1.svg, 2.svg or 3.svg. For "2.svg" the digit is
    // "2", which picks index 1 and the colour #f5a623.
    const digit = req.params.file[0] ?? '1'
    const identity = TEST_IDENTITIES[Number(digit) - 1] ?? TEST_IDENTITIES[0]
    // Browsers may keep the picture for a day (86400 seconds), so a changed colour can take that
    // long to show.
    return reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .type('image/svg+xml')
      .send(avatarSvg(identity?.color ?? '#12b7f5', digit))
  })

  // every code tried counts until it proves right; past the limits nothing is checked for a while
  const byAddress = app.createRateLimit(QQ_CODE_BY_ADDRESS)
  const overall = app.createRateLimit(QQ_CODE_OVERALL)
  app.post(QQ_STANDIN_PATHS.grant, { schema: { body: QqGrantBody, response: { 200: Envelope(QqGrant) } } }, async (req) => {
    // The address is counted first and a refusal throws here, so an address already held back adds
    // nothing to the overall count and cannot use it up for the others.
    const fromAddress = await attempt(byAddress, req, CODE_TRIES_MSG)
    // When the overall limit refuses, the code is never looked at, so the try just taken from the
    // address is given back before the refusal goes on to the learner.
    const fromAll = await attempt(overall, req, CODE_TRIES_MSG).catch(async (refusal: unknown) => {
      await fromAddress.refund()
      throw refusal
    })
    // This check leaves the code unspent. On a wrong one neither try is refunded, which is how
    // wrong guesses add up towards both limits.
    if (!(await code.check(req.body.code))) {
      // one line when a limit is reached, not one per guess
      if (fromAll.reachedLimit) req.log.warn('QQ stand-in: wrong codes from all addresses reached the limit; grants refused for 15 minutes')
      else if (fromAddress.reachedLimit) req.log.warn({ ip: req.ip }, 'QQ stand-in: wrong codes from one address reached the limit; its grants refused for 15 minutes')
      return fail(400, WRONG_CODE_MSG)
    }
    // Refunded as soon as the code proves right and before the other fields are checked, so a
    // refused nickname or avatar does not count as a wrong guess.
    await Promise.all([fromAddress.refund(), fromAll.refund()])
    return ok(await grantFor(app.qqSecret, code, req.body, app.now()))
  })
}

export default qqStandinRoutes

// Account journeys on both platforms: every way in (SMS code, password, registration, WeChat with binding,
// Apple, a guest who binds a phone), the profile with a cropped avatar, youth mode and sign-out.
import { deflateSync } from 'node:zlib'
import { test, expect, openSettings, openMy, signedInAs, type App, type StandIn } from './fixtures'

const MY = 'pages/my/my'
const LOGIN = 'pages/login/login'
const REGISTER = 'pages/register/register'
const BIND_PHONE = 'pages/bindPhone/bindPhone'
const AGREEMENT_REQUIRED = '请勾选同意《用户协议》以及《隐私信息保护政策》'

// The seeded member (account 1001) and the phone it signs in with.
const MEMBER = { id: 1001, phone: '13800000001', username: '诗友小林' }

/** The stack's page of a path, hidden or not. */
const stacked = (app: App, path: string) => app.page.locator(`section.page[data-page="${path}"]`)

/**
 * Looks the header up by its page's path and not through the top page, so the same locator serves
 * whether or not "我的" is on top.
 */
function header(app: App) {
  return app.page.locator('section.page[data-page="pages/my/my"] [data-testid="my-header"]')
}

/** Types the phone, asks for a code and types the one the stand-in sent; the button counts down meanwhile. */
async function enterPhoneAndCode(app: App, api: StandIn, phone: string) {
  const page = app.topPage()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(app.toast()).toHaveText('验证码已发送')
  // The count starts at 60 and may have moved on by the time it is read, so the first three values
  // are accepted.
  await expect(page.locator('.code-btn')).toHaveText(/^\s*(60|59|58)s\s*$/)
  await page.getByPlaceholder('请输入验证码').fill(await api.smsCode(phone))
}

async function tick(app: App) {
  const box = app.topPage().getByTestId('agreement-tick')
  await box.click()
  // Waiting for the checked state keeps a following confirm from being pressed while the box still
  // counts as empty.
  await expect(box).toHaveAttribute('aria-checked', 'true')
}

/** "马上登陆" on the "我的" tab opens the login page (outside a guest session). */
async function openLoginFromMy(app: App) {
  await header(app).getByText('马上登陆').click()
  await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)
}

/** Confirms the sign-in sandbox's sheet of a provider. */
async function confirmProviderSheet(app: App, title: string) {
  // The title is checked before the button is pressed, so a different dialog that happens to be
  // open is not confirmed by mistake.
  await expect(app.modal()).toContainText(title)
  await app.modal().getByRole('button', { name: '确认登录' }).click()
}

/**
 * The end state shared by the sign-in journeys. `stacked` also finds hidden pages, so the three
 * zero counts prove that the login, register and binding pages have left the stack and are not
 * merely covered. Journeys whose resulting name is not known beforehand pass a pattern instead of
 * a text.
 */
async function expectSignedInOnMy(app: App, name: string | RegExp) {
  await expect(app.topPage()).toHaveAttribute('data-page', MY)
  await expect(header(app).getByTestId('my-name')).toHaveText(name)
  await expect(header(app).getByText('马上登陆')).toHaveCount(0)
  await expect(stacked(app, LOGIN)).toHaveCount(0)
  await expect(stacked(app, REGISTER)).toHaveCount(0)
  await expect(stacked(app, BIND_PHONE)).toHaveCount(0)
}

/** A small RGB PNG, drawn as a gradient so the crop has something to show. */
function pngPicture(width: number, height: number): Buffer {
  // The CRC-32 lookup table that PNG checksums use: each entry is one byte value put through eight
  // shift steps. For n = 128 seven plain shifts give 1, and the eighth gives 0xedb88320. The final
  // `>>> 0` makes the result unsigned, since bitwise operators yield signed 32-bit numbers.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // Starts from all ones and inverts at the end, as PNG requires. Without the last `>>> 0` the
  // value could be negative, and `writeUInt32BE` throws on a negative number.
  const crc32 = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // A chunk is length, type, data and checksum. The length counts the data alone while the
  // checksum covers type and data, so the 8 extra bytes are the two 4-byte numbers. The empty IEND
  // chunk comes to 12 bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(typed.length + 8)
    out.writeUInt32BE(data.length, 0)
    typed.copy(out, 4)
    out.writeUInt32BE(crc32(typed), typed.length + 4)
    return out
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The row size below relies on this: three bytes per pixel.
  ihdr.set([8, 2, 0, 0, 0], 8)
  // Every row begins with a filter byte, which `Buffer.alloc` leaves at 0 for "no filter". A 96 by
  // 64 picture takes 289 bytes a row and 18496 in all.
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    // The `+ 1` steps over the filter byte. Red grows to the right and blue downwards; the
    // fractions are cut off when stored, so at width 96 the last pixel's red is 252.34 and becomes
    // 252.
    for (let x = 0; x < width; x++) rows.set([(x * 255) / width, 160, (y * 255) / height], row + 1 + x * 3)
  }
  // The order is fixed by the format: the signature, then IHDR first and IEND last, with the
  // compressed rows between them.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

test.describe('signing in', () => {
  test('by SMS code from a gated entry of "我的", back on the tab that asked', async ({ app, api }) => {
    await openMy(app)
    await app.topPage().getByRole('button', { name: '声音作品' }).click()
    await expect(app.modal()).toContainText('您的操作与个人账户关联,请您先登陆')
    await app.modal().getByRole('button', { name: '去登陆' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)

    const login = app.topPage()
    await expect(login.getByText('朋友，你好！')).toBeVisible()
    await login.getByRole('button', { name: '手机号/账号密码登录>' }).click()
    await expect(login.getByText('手机验证码登录')).toBeVisible()
    await enterPhoneAndCode(app, api, MEMBER.phone)

    // The tick comes first: without it nothing is sent.
    await login.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText(AGREEMENT_REQUIRED)
    // Read after the toast has appeared, so the press has already been handled and an empty list
    // means that it was refused, not that it is still under way.
    expect(await api.calls('LoginByPhone')).toHaveLength(0)

    await tick(app)
    await login.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expectSignedInOnMy(app, MEMBER.username)
    const token = await app.getStored('token')
    expect(token).toEqual(expect.any(String))
    // The button was pressed twice, yet the list must hold exactly one request: the one made after
    // the tick.
    expect(await api.calls('LoginByPhone')).toEqual([expect.objectContaining({ params: expect.objectContaining({ mobile: MEMBER.phone }) })])

    // The gate now lets the same entry through.
    await app.topPage().getByRole('button', { name: '声音作品' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/myVoice/myVoice')
    await expect(app.modal()).toHaveCount(0)
    // Only the latest request is compared, because the list covers the whole test, including the
    // time before there was a token.
    expect((await api.calls('getUserInfo')).at(-1)?.accessToken).toBe(token)
  })

  test('by password: a wrong one is refused and the page stays, the right one signs in', async ({ app, api }) => {
    const password = 'Lyrivo-e2e-Pw1'
    await api.setPassword(MEMBER.id, password)
    await openMy(app)
    await openLoginFromMy(app)
    const login = app.topPage()
    await login.getByRole('button', { name: '手机号/账号密码登录>' }).click()
    await login.getByRole('button', { name: '账号密码登录>' }).click()
    await expect(login.getByText('账号密码登录', { exact: true })).toBeVisible()
    await tick(app)

    await login.getByPlaceholder('昵称/手机号/邮箱').fill(MEMBER.phone)
    // The wrong password is the right one with one more character, so a check that only compared
    // the beginning would let it through.
    await login.getByPlaceholder('请输入密码').fill(password + 'x')
    await login.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('用户名或密码错误')
    await expect(app.topPage()).toHaveAttribute('data-page', LOGIN)
    // A refused attempt must leave no session behind, not even a token without a user.
    expect(await app.getStored('token')).toBeUndefined()

    // `fill` replaces the whole field, so only the password is typed again; the account name and
    // the tick must have survived the refusal.
    await login.getByPlaceholder('请输入密码').fill(password)
    await login.getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expectSignedInOnMy(app, MEMBER.username)
    // Both attempts reached the service, in order and with the same account, which shows that the
    // refusal came from its answer and not from a check on the page.
    expect((await api.calls('LoginByPassWord')).map((c) => c.params.user)).toEqual([MEMBER.phone, MEMBER.phone])
  })

  test('registering a new phone number goes back over the register and login pages', async ({ app, api }) => {
    const phone = '13912345678'
    await openMy(app)
    await openLoginFromMy(app)
    const login = app.topPage()
    await login.getByRole('button', { name: '手机号/账号密码登录>' }).click()
    await login.getByRole('button', { name: '账号密码登录>' }).click()
    await login.getByRole('button', { name: '注册' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', REGISTER)
    await expect(app.topPage().getByText('注册新用户')).toBeVisible()

    await enterPhoneAndCode(app, api, phone)
    await tick(app)
    await app.topPage().getByRole('button', { name: '确认' }).click()
    await expect(app.toast()).toHaveText('注册成功')
    // The new account's name ends in the last four digits of its phone: 13912345678 gives 5678.
    await expectSignedInOnMy(app, '诗友5678')
    // Guest tokens carry this marker, as the guest journey below asserts, so its absence tells a
    // registered session from a guest one.
    expect(String(await app.getStored('token'))).not.toContain('ykms')
  })

  test('WeChat without a phone lands on the binding page, and binding completes the sign-in', async ({ app, api }) => {
    const phone = '13700000007'
    await openMy(app)
    await openLoginFromMy(app)
    const wechat = app.topPage().getByRole('button', { name: '微信登录' })
    // Without the tick no provider sign-in starts.
    await wechat.click()
    await expect(app.toast()).toHaveText(AGREEMENT_REQUIRED)
    // Checked after the toast, when the press has been dealt with, so a provider sheet would have
    // had its chance to open.
    await expect(app.modal()).toHaveCount(0)

    await tick(app)
    await wechat.click()
    await confirmProviderSheet(app, '使用微信账号登录（沙盒）')
    await expect(app.topPage()).toHaveAttribute('data-page', BIND_PHONE)
    await expect(app.topPage().getByText('请绑定手机号')).toBeVisible()
    // The login page stays in the stack beneath the binding page. Completing the binding therefore
    // has to remove both, which `expectSignedInOnMy` checks at the end.
    await expect(stacked(app, LOGIN)).toHaveCount(1)
    // Not signed in until the phone is bound: nothing saved yet.
    expect(await app.getStored('token')).toBeUndefined()
    // The sandbox supplies the nickname and union id, so the test reads them from the recorded
    // request and compares the name and the stored user with them later.
    const wx = (await api.calls('loginByWX'))[0]
    expect(wx.params).toMatchObject({ code: expect.any(String), unionid: expect.any(String), nickname: expect.any(String) })

    await enterPhoneAndCode(app, api, phone)
    await app.topPage().getByRole('button', { name: '确认绑定' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expectSignedInOnMy(app, wx.params.nickname)
    expect(await app.getStored('user')).toMatchObject({ phone, unionid: wx.params.unionid })
    const binds = await api.calls('bindPhone')
    expect(binds).toEqual([expect.objectContaining({ params: expect.objectContaining({ mobile: phone }) })])
    // The token saved at the end must be the one the binding request carried: the session existed
    // before the binding but was kept out of storage until it succeeded.
    expect(await app.getStored('token')).toBe(binds[0].accessToken)
  })

  test('Apple sign-in on iOS asks for no phone', async ({ app, api, platform }) => {
    test.skip(platform === 'android', 'Apple sign-in is offered on iOS')
    await openMy(app)
    await openLoginFromMy(app)
    await tick(app)
    await app.topPage().getByRole('button', { name: '通过Apple登录' }).click()
    await confirmProviderSheet(app, '使用Apple账号登录（沙盒）')
    await expect(app.toast()).toHaveText('登录成功')
    const apple = await api.calls('loginByApple')
    expect(apple).toHaveLength(1)
    expect(apple[0].params).toMatchObject({ openId: expect.any(String), identityToken: expect.any(String) })
    // The test does not fix the name of an Apple account, so anything that is not blank will do.
    await expectSignedInOnMy(app, /\S/)
    // The sign-in is complete by now, so an empty list shows that no binding took place on the
    // way.
    expect(await api.calls('bindPhone')).toHaveLength(0)
    expect(await app.getStored('token')).toEqual(expect.any(String))
  })

  test('a guest session binds a phone and is signed in', async ({ app, api, platform, page, server }) => {
    const phone = '13600000006'
    if (platform === 'ios') {
      // The service's 1001 on the tab's banner request offers the guest mode.
      await api.next('getVipAdImage', { code: 1001 })
      // Opened only after the answer has been queued: the tab asks for its banner while opening
      // and would otherwise get the ordinary answer.
      await openMy(app)
      await expect(app.modal()).toContainText('尚未登录')
      await app.modal().getByRole('button', { name: '开启游客模式' }).click()
      await expect(app.modal()).toContainText('游客模式开启成功')
      await app.modal().getByRole('button', { name: '确定' }).click()
      // The dialogs must be gone before the header is used, because the next check for a dialog
      // has to meet the binding offer and not a leftover.
      await expect(app.modal()).toHaveCount(0)
    } else {
      // Android signs in at once on 1001; a guest session of an earlier run is opened with its saved token.
      const res = await page.request.post(`${server.url}/api/v1/loginByNoLogin`, { form: { uuid: 'e2eAndroidGuest' } })
      const guest = (await res.json()).data.access_token as string
      // Checked before the app starts, so a token of the wrong kind fails here and not later as a
      // puzzling header.
      expect(guest).toContain('ykms')
      await openMy(app, { token: guest })
    }
    // Both platforms meet here with a stored guest token, and the steps from this point on are the
    // same for them.
    expect(String(await app.getStored('token'))).toContain('ykms')
    await expect(header(app).getByText('游客模式')).toBeVisible()

    // The header's "马上登陆" offers a guest the binding first.
    await header(app).getByText('马上登陆').click()
    await expect(app.modal()).toContainText('直接绑定手机号可使您的信息及资产转移至手机账户中')
    await app.modal().getByRole('button', { name: '去绑定' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', BIND_PHONE)

    await enterPhoneAndCode(app, api, phone)
    await app.topPage().getByRole('button', { name: '确认绑定' }).click()
    await expect(app.toast()).toHaveText('登录成功')
    await expectSignedInOnMy(app, /\S/)
    await expect(header(app).getByText('游客模式')).toHaveCount(0)
    // The phone in the stored user shows that the binding reached the saved record as well as the
    // header.
    expect(await app.getStored('user')).toMatchObject({ phone })
  })
})

test.describe('profile and settings', () => {
  test('the profile with a cropped avatar is saved and shown on "我的"', async ({ app, api, page }) => {
    await openMy(app, await signedInAs(api, MEMBER.id))
    await expect(header(app).getByTestId('my-name')).toHaveText(MEMBER.username)
    // Kept for the end of the test, where the saved picture has to differ from it.
    const avatarBefore = await header(app).getByTestId('my-avatar').getAttribute('src')
    await header(app).getByTestId('my-avatar').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/editUserInfo/editUserInfo')
    const editor = app.topPage()
    await expect(editor.getByPlaceholder('请输入昵称')).toHaveValue(MEMBER.username)

    // An edit made before the crop goes out with the picture.
    await editor.getByPlaceholder('请输入简介').fill('春眠不觉晓')
    // The wait is set up before the click, or the event could pass unnoticed. It is awaited only
    // after the click, since awaiting it here would block the very step that opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await editor.getByTestId('avatar-picker').click()
    // The picture is built in memory, so the test needs no file on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngPicture(96, 64) })
    const cropper = editor.getByTestId('avatar-cropper')
    await expect(cropper).toBeVisible()
    const confirm = cropper.getByRole('button', { name: '确定' })
    await expect(confirm).toBeEnabled()
    await confirm.click()
    await expect(cropper).toHaveCount(0)

    // Uploaded and saved quietly: the editor stays, with the upload's address sent.
    await expect.poll(async () => (await api.calls('updateUserInfo')).length).toBe(1)
    // The crop shows no toast of its own, hence the polling above. Index 0 is this quiet save; the
    // one made with the button below comes after it. The fields are compared as they were sent,
    // which is why `sex` is a string.
    const quiet = (await api.calls('updateUserInfo'))[0].params
    expect(quiet).toMatchObject({ signContent: '春眠不觉晓', username: MEMBER.username, sex: '1' })
    expect(quiet.headerimgurl).toMatch(/\/uploads\/[0-9a-f]+\.\w+$/)
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/editUserInfo/editUserInfo')
    // The preview may still show the local blob or already the uploaded file; either is accepted.
    await expect(editor.getByTestId('avatar-preview')).toHaveAttribute('src', /^blob:|\/uploads\//)

    await editor.getByPlaceholder('请输入昵称').fill('晓读者')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(app.toast()).toHaveText('修改成功')
    await expect(app.topPage()).toHaveAttribute('data-page', MY)
    await expect(header(app).getByTestId('my-name')).toHaveText('晓读者')
    await expect(header(app)).toContainText('春眠不觉晓')
    const avatar = header(app).getByTestId('my-avatar')
    // Only the part from /uploads/ on is compared, so the host in front does not matter: an
    // address ending in /uploads/3fa9.png becomes the pattern /uploads/3fa9\.png$. Escaping one
    // dot is enough, because the check on the address above allows just one after that folder.
    await expect(avatar).toHaveAttribute('src', new RegExp(quiet.headerimgurl.replace(/^.*(\/uploads\/)/, '$1').replace('.', '\\.') + '$'))
    expect(await avatar.getAttribute('src')).not.toBe(avatarBefore)
    // The picture really loads from the stand-in.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })

  test('youth mode goes on with a password and off only with the right one', async ({ app }) => {
    await openMy(app)
    await openSettings(app)
    // A locator is resolved anew at each use, so this one still works after the settings page has
    // been closed and opened again.
    const state = app.topPage().getByTestId('youth-mode-state')
    const password = 'ym-2468'
    await expect(state).toHaveText('关')

    // Checks the title first, because setting a password and switching off use different dialogs
    // with the same field and button. It returns only once the dialog has closed, so the toast and
    // state checks that follow read the outcome.
    async function answer(title: string, text: string) {
      await expect(app.modal()).toContainText(title)
      await app.modal().getByPlaceholder('请输入密码').fill(text)
      await app.modal().getByRole('button', { name: '确定' }).click()
      await expect(app.modal()).toHaveCount(0)
    }

    await state.click()
    await answer('设置青少年模式密码', password)
    await expect(app.toast()).toHaveText('青少年模式已开启')
    await expect(state).toHaveText('开')
    expect(await app.getStored('youthModeSwitch')).toBe(true)
    // Whatever shape the stored value has, its serialised form must not show the password as
    // typed.
    expect(JSON.stringify(await app.getStored('youthModePwd'))).not.toContain(password)

    // A later visit shows the stored state.
    await app.page.locator('section.page:visible .title-bar .back').click()
    await openSettings(app)
    await expect(state).toHaveText('开')

    await state.click()
    // The wrong entry is "not-ym-2468", which contains the right password, so a comparison by part
    // of the text would be caught.
    await answer('关闭青少年模式', 'not-' + password)
    await expect(app.toast()).toHaveText('密码错误')
    await expect(state).toHaveText('开')
    // A wrong entry must leave the stored password in place; the next attempt is compared with it.
    expect(await app.getStored('youthModePwd')).toBeDefined()

    await state.click()
    await answer('关闭青少年模式', password)
    await expect(app.toast()).toHaveText('已关闭')
    await expect(state).toHaveText('关')
    // The switch stays in storage as an explicit false, while the password is removed altogether,
    // so the next activation starts with setting a new one.
    expect(await app.getStored('youthModeSwitch')).toBe(false)
    expect(await app.getStored('youthModePwd')).toBeUndefined()
  })

  test('signing out clears the session and returns to "我的"', async ({ app, api, page, server }) => {
    // Kept in a variable because its token is needed after the app has forgotten it: for the
    // recorded sign-out and for the stale request at the end.
    const session = await signedInAs(api, MEMBER.id)
    await openMy(app, session)
    await expect(header(app).getByTestId('my-name')).toHaveText(MEMBER.username)
    await openSettings(app)
    await app.topPage().getByRole('button', { name: '退出登录' }).click()
    await expect(app.toast()).toHaveText('退出成功')
    await expect(app.topPage()).toHaveAttribute('data-page', MY)
    await expect(header(app).getByText('马上登陆')).toBeVisible()
    await expect(header(app).getByTestId('my-name')).toHaveCount(0)
    expect(await app.getStored('token')).toBeUndefined()
    expect(await app.getStored('user')).toBeUndefined()
    // Exactly one sign-out request, and it still carried the token, so it has to be sent before
    // the session is cleared.
    expect((await api.calls('logout')).map((c) => c.accessToken)).toEqual([session.token])

    // A gated entry asks to sign in again, and the old token no longer opens the account.
    await app.topPage().getByRole('button', { name: '声音作品' }).click()
    await expect(app.modal()).toContainText('您的操作与个人账户关联,请您先登陆')
    // Sent straight to the service and not through the app, which no longer holds the token.
    const stale = await page.request.post(`${server.url}/api/v1/getUserInfo`, { headers: { AccessToken: session.token }, form: {} })
    // This is the answer code in the response body, not the seeded account's id, which happens to
    // be the same number.
    expect((await stale.json()).code).toBe(1001)
  })
})

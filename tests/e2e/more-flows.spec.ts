// The smaller flows of the account area on both platforms: the pay-password reset, the old-app link, WeChat
// bound and unbound, the suggestion board, the personal-data list, customer service, messages, the update
// check, and the play history.
import { test, expect, back, markedToast, openSettings, openMy, signedInAs, type App, type StandIn } from './fixtures'

const MY = 'pages/my/my'
const SET_UP = 'pages/setUp/setUp'
const PLAYER = 'pages/background-audio/background-audio'

// Seeded accounts: the member 1001 (with a phone, no WeChat) and 1003, whose phone the old app never knew.
// The old-app account of 13900000002 is reached only by SMS code.
const MEMBER = { id: 1001, phone: '13800000001', username: '诗友小林', signContent: '一日不读诗，便觉言语无味。' }
const PLAIN = { id: 1003, phone: '13800000003' }
/**
 * The id is what the stored user must carry as `userid_old` once the manual link with this phone
 * has succeeded.
 */
const OLD_APP = { phone: '13900000002', userid_old: '50002' }
const AGREEMENT_REQUIRED = '请勾选同意《用户协议》以及《隐私信息保护政策》'

// A free album of three programmes (4, 5 and 6 seconds of audio).
const FREE_ALBUM = 14
/**
 * Order matters: the history test expects the rows in this sequence and ties the second row to id
 * 114.
 */
const FREE_PROGRAMMES = [
  { id: 113, title: '水调歌头 · 苏轼' },
  { id: 114, title: '题西林壁 · 苏轼' },
  { id: 115, title: '饮湖上初晴后雨 · 苏轼' },
]

/**
 * Call it with the settings page on top. The path is compared whole with `data-page`, so it must
 * carry no query, unlike the one given to `followAddress`.
 */
async function openSettingsRow(app: App, text: string, path: string) {
  await app.topPage().getByRole('button', { name: text }).click()
  await expect(app.topPage()).toHaveAttribute('data-page', path)
}

/** A page opened by an address followed while the app runs (a link from outside): it goes on top of the stack. */
async function followAddress(app: App, path: string) {
  // Changing only the hash keeps the document loaded, so the running app and its page stack
  // survive; a full navigation would start the app afresh.
  await app.page.evaluate((hash) => (location.hash = hash), '#/' + path)
  // `data-page` names the page without its query, so "pages/a/a?id=1" is checked as "pages/a/a".
  await expect(app.topPage()).toHaveAttribute('data-page', path.split('?')[0])
}

/** Asks for a code and types the one the stand-in sent to the phone. */
async function requestAndTypeCode(app: App, api: StandIn, phone: string) {
  // This is the app's page on top, not Playwright's browser page, so the button and the field are
  // looked up only there.
  const page = app.topPage()
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(app.toast()).toHaveText('验证码已发送')
  // The countdown runs while the assertion looks at it, so the first three values are accepted: a
  // check landing two seconds late reads "58s" and still passes.
  await expect(page.locator('.code-btn')).toHaveText(/^\s*(60|59|58)s\s*$/)
  // The code is fetched only after the toast has confirmed the sending; asked for earlier, there
  // might be none yet for this phone.
  await page.getByPlaceholder('请输入验证码').fill(await api.smsCode(phone))
}

test.describe('account pages', () => {
  // Both platforms reach the same reset page by different ways and share all the steps after that.
  // The refused inputs come first, so the single logged call at the end also shows that none of
  // them was sent.
  test('the pay-password reset refuses a letter and saves six digits with the SMS code', async ({ app, api, page, platform }) => {
    const RESET = 'pages/resetPassword/resetPassword'
    const newPassword = '135790'
    await openMy(app, await signedInAs(api, MEMBER.id))
    await openSettings(app)
    const resetRow = app.topPage().getByRole('button', { name: '重置支付密码' })
    if (platform === 'ios') {
      await resetRow.click()
      await expect(app.topPage()).toHaveAttribute('data-page', RESET)
    } else {
      // Android's settings carry no such row; the page still opens from a link.
      await expect(app.topPage().getByRole('button', { name: '检查更新' })).toBeVisible()
      // A count of zero passes at once on a page that has not rendered its rows, so the update row
      // is awaited first. Without that wait this check would prove nothing.
      await expect(resetRow).toHaveCount(0)
      await followAddress(app, RESET)
    }

    // Taken after the branches, when either way has put the reset page on top.
    const reset = app.topPage()
    const phone = reset.getByPlaceholder('手机号', { exact: true })
    await expect(phone).toHaveValue(MEMBER.phone)
    // The number comes from the signed-in account and cannot be changed here, so the SMS code
    // below has to be requested for that same phone.
    await expect(phone).not.toBeEditable()

    const password = reset.getByPlaceholder('请输入六位数支付密码')
    await password.fill('12a')
    await expect(markedToast(app, '密码不能含字母')).toBeVisible()
    // The refusal is only a message: the text stays in the field as typed. The next `fill`
    // replaces the whole value, so no letter is left over.
    await expect(password).toHaveValue('12a')

    // Nothing goes out without the code.
    await password.fill(newPassword)
    await reset.getByRole('button', { name: '保存' }).click()
    await expect(app.toast()).toHaveText('验证码不能为空')
    expect(await api.calls('updatePassWord')).toHaveLength(0)

    await requestAndTypeCode(app, api, MEMBER.phone)
    // The stand-in's call log hides secrets, so what was sent is read off the wire.
    const request = page.waitForRequest((r) => r.url().endsWith('/api/v1/updatePassWord'))
    // The wait for the request is already registered at this tap and is awaited only further down.
    // Started after the tap, it could miss a request that had already gone out.
    await reset.getByRole('button', { name: '保存' }).click()
    await expect(markedToast(app, '重置成功')).toBeVisible()
    await expect(app.topPage()).toHaveAttribute('data-page', SET_UP)
    // The body is form-encoded, and decoding it into a plain object allows an exact comparison. A
    // missing body becomes an empty object, which fails the check below.
    const sent = Object.fromEntries(new URLSearchParams((await request).postData() ?? ''))
    // `toEqual` also rejects additional fields: phone, code and new password are all that may be
    // sent. The code differs from run to run, so only its digits are required.
    expect(sent).toEqual({ mobile: MEMBER.phone, code: expect.stringMatching(/^\d+$/), password: newPassword })
    expect(await api.calls('updatePassWord')).toHaveLength(1)
    // The pay password lives on the service only.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(newPassword)
  })

  // Three attempts in a row: without the tick, automatic with the account's own phone, then manual
  // with the old app's phone. The order lets the call log show which attempts reached the service.
  test('an old-app account is linked by SMS code when the automatic link finds none, ending on its works page', async ({ app, api }) => {
    const LOGIN_OLD = 'pages/loginOld/loginOld'
    const OLD_WORKS = 'pages/myVoiceOld/myVoiceOld'
    await openMy(app, await signedInAs(api, PLAIN.id))
    await app.topPage().getByRole('button', { name: '旧App作品' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', LOGIN_OLD)
    const link = app.topPage()
    await expect(link.getByText('首次使用，您需要绑定旧APP账号信息~')).toBeVisible()

    // Without the tick nothing is sent.
    await link.getByRole('button', { name: '自动绑定' }).click()
    await expect(app.toast()).toHaveText(AGREEMENT_REQUIRED)
    expect(await api.calls('addOldUserID')).toHaveLength(0)

    await link.getByTestId('agreement-tick').click()
    await expect(link.getByTestId('agreement-tick')).toHaveAttribute('aria-checked', 'true')
    await link.getByRole('button', { name: '自动绑定' }).click()
    await expect(app.toast()).toHaveText('当前账号和旧APP账号不同，请手动绑定~')
    // The whole log is compared, so exactly one call of type "1" exists at this point and the tap
    // without the tick added none.
    expect((await api.calls('addOldUserID')).map((c) => c.params)).toEqual([{ type: '1', phone: PLAIN.phone }])
    await expect(app.topPage()).toHaveAttribute('data-page', LOGIN_OLD)

    await link.getByRole('button', { name: '手动验证绑定' }).click()
    await expect(link.getByText('手机验证绑定')).toBeVisible()
    await link.getByPlaceholder('请输入旧APP的登录手机号').fill(OLD_APP.phone)
    // The code goes to the old account's phone, not to that of the signed-in member, so it must be
    // looked up under the same number.
    await requestAndTypeCode(app, api, OLD_APP.phone)
    await link.getByRole('button', { name: '确认', exact: true }).click()
    await expect(markedToast(app, '绑定成功')).toBeVisible()

    // The link page gives way to the works page, so the back step returns to "我的".
    await expect(app.topPage()).toHaveAttribute('data-page', OLD_WORKS)
    // Looks through the whole stack, not just the top: a link page left underneath would still be
    // in the document and would be where the back key leads.
    await expect(app.page.locator(`section.page[data-page="${LOGIN_OLD}"]`)).toHaveCount(0)
    expect(await app.getStored('user')).toMatchObject({ userid_old: OLD_APP.userid_old })
    // The log still begins with the failed automatic call, so the manual one is read from its end.
    expect((await api.calls('addOldUserID')).at(-1)?.params).toMatchObject({ type: '2', phone: OLD_APP.phone })
    await back(app)
    await expect(app.topPage()).toHaveAttribute('data-page', MY)
    // Linked now: the entry opens the works page directly.
    await app.topPage().getByRole('button', { name: '旧App作品' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', OLD_WORKS)
  })

  test('WeChat is bound through the sign-in sheet and unbound after asking', async ({ app, api }) => {
    await openMy(app, await signedInAs(api, MEMBER.id))
    await openSettings(app)
    await openSettingsRow(app, '账户绑定', 'pages/accountNumber/accountNumber')
    const account = app.topPage()
    // The first three and last four digits stay: 13800000001 shows as 138****0001.
    await expect(account.getByTestId('masked-phone')).toHaveText('138****0001')
    // The pattern takes either label, so one locator follows the button as its text flips. The
    // anchors keep out longer names that merely contain one of the words.
    const wx = account.getByRole('button', { name: /^(绑定|解绑)$/ })
    await expect(wx).toHaveText('绑定')

    await wx.click()
    await expect(app.modal()).toContainText('使用微信账号登录（沙盒）')
    await app.modal().getByRole('button', { name: '确认登录' }).click()
    await expect(app.toast()).toHaveText('绑定成功')
    await expect(wx).toHaveText('解绑')
    const bound = await api.calls('bindWX')
    expect(bound).toHaveLength(1)
    // The sign-in supplies these values, so only their type is fixed here. The `unionid` is kept
    // to compare with the stored user and with the later unbind call.
    expect(bound[0].params).toMatchObject({ unionid: expect.any(String), code: expect.any(String), nickname: expect.any(String) })
    const unionid = bound[0].params.unionid
    expect(await app.getStored('user')).toMatchObject({ unionid })

    // Unbinding asks first; cancelling sends nothing.
    await wx.click()
    await expect(app.modal()).toContainText('解绑微信')
    await expect(app.modal()).toContainText('确定要解绑微信？')
    await app.modal().getByRole('button', { name: '取消' }).click()
    // Waiting for the dialog to go means the cancel has been handled before the log is read, and
    // that the next tap meets the button, not the dialog.
    await expect(app.modal()).toHaveCount(0)
    expect(await api.calls('cancelBindWX')).toHaveLength(0)
    await expect(wx).toHaveText('解绑')

    await wx.click()
    await app.modal().getByRole('button', { name: '确定' }).click()
    await expect(app.toast()).toHaveText('解绑成功')
    await expect(wx).toHaveText('绑定')
    // One entry in the whole log confirms that the cancelled dialog sent nothing. The key is
    // spelled `unionId` here but `unionid` in the bind call; the value is the same.
    expect((await api.calls('cancelBindWX')).map((c) => c.params.unionId)).toEqual([unionid])
    // Unbinding leaves the field in the stored user as an empty string; a removed key would fail
    // this match.
    expect(await app.getStored('user')).toMatchObject({ unionid: '' })
  })

  test('the suggestion board refuses an empty text and sends a real one, then returns to "我的"', async ({ app, api }) => {
    const suggestion = '希望多收录一些宋词的朗读。'
    await openMy(app)
    await app.topPage().getByRole('button', { name: '建议留言板' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/messageBoard/messageBoard')
    const board = app.topPage()
    await expect(board).toContainText('如果您有对本App的更多期待或优化建议，')

    await board.getByRole('button', { name: '提交' }).click()
    await expect(app.toast()).toHaveText('请填写您的建议~')
    expect(await api.calls('editSuggestion')).toHaveLength(0)

    await board.getByPlaceholder('可以留言在这里哦～').fill(suggestion)
    await board.getByRole('button', { name: '提交' }).click()
    await expect(markedToast(app, '提交成功')).toBeVisible()
    await expect(app.topPage()).toHaveAttribute('data-page', MY)
    // A single entry shows that the empty submission stayed in the app; the refusal is not left to
    // the service.
    expect((await api.calls('editSuggestion')).map((c) => c.params)).toEqual([{ id: '', content: suggestion }])
    expect(await api.suggestions()).toEqual([expect.objectContaining({ content: suggestion, accountId: null })])
  })

  test('the personal-data list shows what is held for the signed-in user', async ({ app, api }) => {
    const session = await signedInAs(api, MEMBER.id)
    await openMy(app, session)
    await openSettings(app)
    await openSettingsRow(app, '已收集个人信息清单', 'pages/personInfoList/personInfoList')
    const items = app.topPage().getByTestId('person-info-item')
    // Each entry holds name, status and detail in display order. The avatar's detail is null
    // because it is a picture, checked separately after the loop.
    const expected: Array<[string, string, string | null]> = [
      ['用户头像', '已收集1条', null],
      ['用户昵称', '已收集1条', MEMBER.username],
      ['用户性别', '已收集1条', '男'],
      ['手机号', '已收集1条', MEMBER.phone],
      ['个人简介', '已收集1条', MEMBER.signContent],
      ['收货地址信息', '未收集', '无'],
    ]
    // Fixes the number of items first, so the loop by index covers the whole list and an
    // unexpected additional item fails the test.
    await expect(items).toHaveCount(expected.length)
    for (const [i, [name, status, detail]] of expected.entries()) {
      const item = items.nth(i)
      await expect(item).toContainText('收集信息：' + name)
      await expect(item).toContainText('收集现状：' + status)
      if (detail !== null) await expect(item).toContainText('收集详情：' + detail)
    }
    const avatar = items.nth(0).getByRole('img', { name: '用户头像' })
    // Drops whatever stands before "/seed/", so "host/seed/a.png" is compared as "/seed/a.png" and
    // the two addresses may differ in their host.
    expect(await avatar.getAttribute('src')).toContain(String(session.stored.user.headerimgurl).replace(/^.*(\/seed\/)/, '$1'))
    // An image that failed to load also counts as complete, but with a natural width of 0. Only a
    // decoded picture has a positive width and ends the poll.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  })

  test('the customer-service page shows the picture the service names', async ({ app, api }) => {
    await openMy(app)
    await app.topPage().getByRole('button', { name: '联系客服' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/wxCode/wxCode')
    const picture = app.topPage().getByRole('img', { name: '微信客服' })
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect((await api.calls('getKFImage')).map((c) => c.params)).toEqual([{ type: '10' }])
  })

  test('the messages page shows the empty state', async ({ app }) => {
    await openMy(app)
    await app.topPage().locator('.title-bar button[data-index="0"]').click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/news/news')
    const blank = app.topPage().locator('.blank-page')
    await expect(blank).toBeVisible()
    await expect(blank).toContainText('山间尚无回响')
    // Meaningful only after the blank page is visible; before that, a list still loading would
    // pass as well.
    await expect(app.topPage().getByText('查看详情')).toHaveCount(0)
  })

  test('the update check says there is no newer version', async ({ app, api, platform }) => {
    await openMy(app)
    await openSettings(app)
    // Strips the prefix, so "V 1.2.3" gives "1.2.3". The same text is later expected in the
    // request, tying the version shown to the version sent.
    const version = (await app.topPage().locator('.version').textContent())?.replace(/^V\s*/, '').trim()
    expect(version).toMatch(/^\d+(\.\d+)*$/)
    await app.topPage().getByRole('button', { name: '检查更新' }).click()
    await expect(markedToast(app, '没有新版本~')).toBeVisible()
    await expect(app.topPage()).toHaveAttribute('data-page', SET_UP)
    // Only the latest call is compared, so an earlier check in the log does not matter. The type
    // is "2" on Android and "1" otherwise.
    expect((await api.calls('checkVersionNew')).at(-1)?.params).toEqual({ Version: version, appType: platform === 'android' ? '2' : '1' })
  })
})

test.describe('play history', () => {
  test('lists what "全部播放" played, and a row opens the player for it', async ({ app }) => {
    await app.launchPastConsent({ hash: `/pages/albumDetail/albumDetail?album=child&id=${FREE_ALBUM}` })
    const playAll = app.topPage().getByTestId('album-play-all')
    await expect(playAll).toHaveText(/全部播放\(\d+\)/)
    await playAll.click()
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
    await expect(app.topPage().getByTestId('player-title')).toHaveText(FREE_PROGRAMMES[0].title)
    // Accepts one to nine seconds and rejects 00:00:00, so playback must really have moved. The
    // longest programme lasts six seconds, so the range holds even if the next track has begun.
    await expect
      .poll(async () => (await app.topPage().getByTestId('play-time').textContent())?.trim(), { message: 'the position advances' })
      .toMatch(/^00:00:0[1-9]$/)

    await followAddress(app, MY)
    await app.dismissPopups()
    await app.topPage().getByRole('button', { name: '已播放' }).click()
    await expect(app.topPage()).toHaveAttribute('data-page', 'pages/myPlayHistory/myPlayHistory')
    const rows = app.topPage().getByTestId('history-row')
    // Three rows are expected although only the first programme was seen playing: starting the
    // whole album puts its full list into the history.
    await expect(rows).toHaveCount(FREE_PROGRAMMES.length)
    await expect(rows.locator('.title')).toHaveText(FREE_PROGRAMMES.map((p) => p.title))

    await rows.nth(1).click()
    await expect(app.topPage()).toHaveAttribute('data-page', PLAYER)
    // The question mark is escaped to be matched literally, and the closing anchor makes the id
    // exact: 114 passes, 1140 would not.
    await expect(app.page).toHaveURL(new RegExp(`#/${PLAYER}\\?id=${FREE_PROGRAMMES[1].id}$`))
    await expect(app.topPage().getByTestId('player-title')).toHaveText(FREE_PROGRAMMES[1].title)
    // The row tap alone must start playback; nothing here presses the play button.
    await expect(app.topPage().getByTestId('play-pause')).toHaveAttribute('data-playing', 'true')
  })
})

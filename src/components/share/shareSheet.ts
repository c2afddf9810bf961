// The rules of the two share sheets (link and picture): which entries they show and what each entry sends.
import { SCENE_SESSION, SCENE_TIMELINE, type ShareMessage, type ShareProvider } from '@/platform/share'

/** The link sheet shares a web page; the picture sheet a picture. */
export type SheetKind = 'link' | 'picture'

/** 0 web page (title, summary, picture, link), 1 text, 2 picture. */
export type ShareKind = ShareMessage['type']

/** What the host fills in just before it opens the sheet (defined with the share link rule, below the components). */
import type { ShareInfo } from '@/common/share'
export type { ShareInfo }

export interface ShareEntry {
  name: string
  provider: ShareProvider
  sort: number
  /** Path of the entry's picture under static/. */
  picture: string
  /** Only the Moments entry carries its own scene; every other entry shares to a chat. */
  scene?: string
}

export function sheetShareType(sheet: SheetKind): ShareKind {
  return sheet === 'link' ? 0 : 2
}

function entriesOf(provider: string, sheet: SheetKind): ShareEntry[] {
  switch (provider) {
    case 'weixin':
      return [
        { name: '微信', provider: 'weixin', sort: 0, picture: 'static/images/wxShare.png' },
        {
          name: '朋友圈',
          provider: 'weixin',
          sort: 1,
          picture: sheet === 'link' ? 'static/images/pyqShare1.png' : 'static/images/pyqShare.png',
          scene: SCENE_TIMELINE,
        },
      ]
    case 'sinaweibo':
      return [{ name: '微博', provider: 'sinaweibo', sort: 2, picture: 'static/images/wbShare.png' }]
    case 'qq':
      return [{ name: 'QQ', provider: 'qq', sort: 3, picture: 'static/images/qqShare.png' }]
    default:
      return []
  }
}

/** The entries for the providers the platform reports, in the sheet's fixed order whatever order they came in. */
export function buildEntries(providers: readonly string[], sheet: SheetKind): ShareEntry[] {
  return providers.flatMap((p) => entriesOf(p, sheet)).sort((a, b) => a.sort - b.sort)
}

/** The message one entry sends. QQ on the link sheet gets a text share for this message only. */
export function shareMessage(entry: ShareEntry, sheet: SheetKind, content: ShareInfo): ShareMessage {
  const type: ShareKind = entry.provider === 'qq' && sheet === 'link' ? 1 : sheetShareType(sheet)
  const msg: ShareMessage = { provider: entry.provider, scene: entry.scene ?? SCENE_SESSION, type }
  if (type === 0) Object.assign(msg, { summary: content.shareText, imageUrl: content.image, title: content.title, href: content.href })
  if (type === 1) {
    msg.summary = content.shareText
    // QQ's text share carries the title and the link too, but no picture.
    if (entry.provider === 'qq') Object.assign(msg, { title: content.title, href: content.href })
  }
  if (type === 2) msg.imageUrl = content.image
  return msg
}

/** What a sheet needs of the platform to share. */
export interface ShareDeps {
  share(msg: ShareMessage): Promise<void>
  downloadTempFile(url: string): Promise<{ statusCode: number; tempFilePath: string }>
  releaseTempFile(path: string): void
  toast(text: string): void
  close(): void
}

export type ShareOutcome = 'shared' | 'failed' | 'skipped'

/**
 * Shares the entry's message. Weibo first downloads the picture; a failed download ends the attempt
 * silently and leaves the sheet open. Every answered share shows its toast and closes the sheet.
 */
export async function shareTo(entry: ShareEntry, sheet: SheetKind, content: ShareInfo, deps: ShareDeps): Promise<ShareOutcome> {
  const msg = shareMessage(entry, sheet, content)
  let tempFile = ''
  if (entry.provider === 'sinaweibo') {
    const download = await deps.downloadTempFile(content.image).catch(() => null)
    if (!download || download.statusCode !== 200) return 'skipped'
    tempFile = download.tempFilePath
    msg.summary = sheet === 'link' ? '#LyrivoPro#' + content.title : content.title
    msg.imageUrl = tempFile
  }
  let outcome: ShareOutcome
  try {
    await deps.share(msg)
    deps.toast('已分享')
    outcome = 'shared'
  } catch {
    deps.toast('分享失败，请稍后再试')
    outcome = 'failed'
  }
  if (tempFile) deps.releaseTempFile(tempFile)
  deps.close()
  return outcome
}

/** The sheet's entries, built once; when the platform can not list its providers, a notice and no entries. */
export async function loadEntries(
  sheet: SheetKind,
  deps: { getProviders(): Promise<string[]>; notify(text: string): void },
): Promise<ShareEntry[]> {
  try {
    return buildEntries(await deps.getProviders(), sheet)
  } catch {
    deps.notify('获取分享通道失败')
    return []
  }
}

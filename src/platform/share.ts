// Sharing service (sandbox). The browser has no WeChat, Weibo or QQ: the sandbox lists the three providers
// and asks the user to confirm each share in a small sheet, answering success or failure as a provider would.
import { showModal } from './ui'

export type ShareProvider = 'weixin' | 'sinaweibo' | 'qq'
export const SCENE_SESSION = 'WXSceneSession'
export const SCENE_TIMELINE = 'WXSceneTimeline'

export interface ShareMessage {
  provider: string
  scene: string
  /** 0 web page, 1 text, 2 picture. */
  type: 0 | 1 | 2
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** The last message handed over, for whoever wants to see what went out. */
export const lastShared: { message: ShareMessage | null } = { message: null }

export function getProviders(): Promise<string[]> {
  return Promise.resolve(['weixin', 'sinaweibo', 'qq'])
}

const NAMES: Record<string, string> = { weixin: '微信', sinaweibo: '微博', qq: 'QQ' }

export async function share(msg: ShareMessage): Promise<void> {
  const where = msg.provider === 'weixin' && msg.scene === SCENE_TIMELINE ? '朋友圈' : (NAMES[msg.provider] ?? msg.provider)
  const what = [msg.title, msg.summary, msg.href].filter(Boolean).join('\n') || '图片'
  const answer = await showModal({
    title: `分享到${where}（沙盒）`,
    content: what,
    confirmText: '完成分享',
    cancelText: '取消',
    // The sheet lives as long as its page: left by back, the page takes the confirmation with it.
    closeWithPage: true,
  })
  // Nobody is left to hear the answer of a share whose page was closed.
  if (answer.closed) return new Promise<void>(() => undefined)
  if (!answer.confirm) throw new Error('share cancelled')
  lastShared.message = msg
}

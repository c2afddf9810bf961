// The iOS membership page's fixed parts: the products asked for at load and the benefit grid.

export const MEMBER_IOS_PRODUCTS = ['vip_m1', 'vip_m3', 'vip_m12', 'vip_uni1', 'vip_uni2', 'vip_uni3', 'vip_uni4'] as const

/** The benefit grid: the first opens the member-free list, the others scroll to their anchor. */
export const hyqyList: readonly { label: string; anchor?: string }[] = [
  { label: '1000+节课程畅享' },
  { label: '精美会员礼包', anchor: 'hylb' },
  { label: '惊喜艺文礼遇', anchor: 'qy3' },
  { label: '读诗训练营', anchor: 'qy4' },
  { label: '会员专属模块', anchor: 'qy5' },
  { label: '独家社群福利', anchor: 'qy6' },
]

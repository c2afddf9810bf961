import { describe, expect, it } from 'vitest'
import { activityLabel, postShare } from './xiaozhanDetail'

describe('a post', () => {
  it.each([[1, '征集'], ['2', '话题讨论'], [3, '活动'], [4, ''], [undefined, '']])('of kind %s is labelled "%s"', (type, text) => {
    expect(activityLabel(type)).toBe(text)
  })

  it('shares its name after the sharer, its description without markup and its own link', () => {
    const share = postShare({ id: 12, acticity_name: '春日诗会', activity_remark: '<p>一起<b>读</b>诗<br>吧 &amp; 唱</p>', activity_image: 'https://cdn.test/a.jpg' }, '12', '您的好友')
    expect(share.title).toBe('您的好友邀你一起参与春日诗会')
    expect(share.shareText).toBe('一起读诗 吧 & 唱')
    expect(share.image).toBe('https://cdn.test/a.jpg?x-oss-process=image/format,jpg/quality,q_10')
    expect(share.href.endsWith('pages/xiaozhanDetail/xiaozhanDetail?id=12')).toBe(true)
  })
})

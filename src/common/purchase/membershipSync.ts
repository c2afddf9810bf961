// "会员同步": imports a membership bought in the outside course shop under the user's WeChat binding.
import { oncePerIntent } from '@/common/oncePerIntent'
import { post, refreshUserFull } from '@/common/request'
import { navigateTo } from '@/platform/router'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { state } from '@/store'
import { pageUrl } from '@/common/pageAddress'

/**
 * `getVipInfo`: without a WeChat binding the account page opens; an import refreshes the user record. Once per
 * tap: a second tap while the import is on the way sends nothing.
 */
export const getVipInfo = oncePerIntent((end) => {
  const unionid = state.user.unionid
  if (!unionid) {
    showToast({ title: '请您先绑定微信', kind: 'success' })
    void navigateTo(pageUrl('accountNumber')).catch(() => undefined)
    return
  }
  showLoading({ mask: true })
  return post('getVip_xet', { wx_union_id: unionid }, { onFailure: end }).then((imported) => {
    hideLoading()
    if (!imported) return
    showToast({ title: '同步成功~', kind: 'success' })
    void refreshUserFull()
  })
})

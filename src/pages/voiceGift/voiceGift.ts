// The voice-gift form: the checks before saving, in the order they are made.

export interface GiftFields {
  friendName: string
  sign: string
  name: string
  otherCon: string
}

/** The first empty field's message, or null. Blanks are text and pass. */
export function giftRefusal(f: GiftFields): string | null {
  if (f.friendName === '') return '朋友名字不能为空'
  if (f.sign === '') return '祝福语不能为空'
  if (f.name === '') return '署名不能为空'
  if (f.otherCon === '') return '创作地点不能为空'
  return null
}

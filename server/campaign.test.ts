// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { SeedAccount } from './seed'
import { harness } from './testing'

let h: ReturnType<typeof harness>
// Two tests claim the reward for the same member and both expect code 0, so a claim must not carry
// over from one test to the next.
beforeEach(() => {
  h = harness()
})

/**
 * Keeps the whole envelope, because refusals are checked by `code` and `message`; `h.data` serves
 * where the payload is enough.
 */
const answer = async (endpoint: string, params: Record<string, string>, token?: string) => (await h.call(endpoint, { params, token })).body

describe('the invite campaign', () => {
  it("lists the session's own friends whatever userId is sent, with empty names and avatars as they are", async () => {
    const member = await h.signIn(SeedAccount.member)
    const plain = await h.signIn(SeedAccount.plain)
    const own = await h.data('getExtensionsUser', { userId: String(SeedAccount.member) }, member)
    expect(own.map((i: { username: string }) => i.username)).toEqual(['晨读的猫', '', '山月', '夜航船'])
    expect(own[2].headerimgurl).toBe('')
    // Avatars are absolute addresses, so the path is cut out before it is fetched.
    expect((await h.get(new URL(own[0].headerimgurl).pathname)).status).toBe(200)
    // Asking for the member's friends with another session answers that session's friends.
    expect(await h.data('getExtensionsUser', { userId: String(SeedAccount.member) }, plain)).toHaveLength(1)
    expect((await answer('getExtensionsUser', { userId: String(SeedAccount.member) }))?.code).toBe(1001)
  })

  it('grants the course once, to the session account, as an order in its purchases', async () => {
    const member = await h.signIn(SeedAccount.member)
    // The member's session sends the plain account's id. The 409 below, on the member's own id,
    // shows that this call already granted the course to the member.
    const first = await answer('giveAlbum', { user_id: String(SeedAccount.plain) }, member)
    expect(first?.code).toBe(0)
    expect(first?.data.out_trade_no).toMatch(/\S/)
    const again = await answer('giveAlbum', { user_id: String(SeedAccount.member) }, member)
    expect(again).toMatchObject({ code: 409, message: '您已领取过该课程' })
    const orders = (await h.data('getOrderList', { page: '1', limit: '30', str: '' }, member)).data
    // Exactly one free order for goods 1: the refused second claim must not leave another behind.
    expect(orders.filter((o: { goods_id: number; price: number }) => o.goods_id === 1 && o.price === 0)).toHaveLength(1)
  })

  it('refuses the reward short of three friends, and without a session', async () => {
    // This account has one friend, as the first test shows, so it falls short of three.
    const plain = await h.signIn(SeedAccount.plain)
    // The plain account naming the member's id claims nothing for anyone.
    expect(await answer('giveAlbum', { user_id: String(SeedAccount.member) }, plain)).toMatchObject({ code: 403, message: '邀请人数未达到3位' })
    expect((await answer('giveAlbum', { user_id: String(SeedAccount.member) }))?.code).toBe(1001)
    // Had the refused call above used up the member's claim, this one would answer 409 instead of
    // 0.
    const member = await h.signIn(SeedAccount.member)
    expect((await answer('giveAlbum', { user_id: String(SeedAccount.member) }, member))?.code).toBe(0)
  })
})

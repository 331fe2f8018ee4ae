// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PENDING_BUYER, createTestShop } from './testing'

describe('test-only routes', () => {
  it.each(['/__test__/reset', '/__test__/approve'])('%s does not exist outside test mode', async (url) => {
    const shop = await createTestShop()
    try {
      expect((await shop.app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404)
    } finally {
      await shop.close()
    }
  })

  it('approve an account and reseed the shop in test mode', async () => {
    const shop = await createTestShop({ config: { testMode: true } })
    try {
      const approve = await shop.app.inject({ method: 'POST', url: '/__test__/approve', payload: { mobile: PENDING_BUYER.mobile } })
      expect(approve.json()).toEqual({ ok: true })
      expect((await shop.login(PENDING_BUYER.mobile)).token).toMatch(/^[0-9a-f]{64}$/)
      const unknown = await shop.app.inject({ method: 'POST', url: '/__test__/approve', payload: { mobile: '10000000000' } })
      expect(unknown.statusCode).toBe(404)

      await shop.app.inject({ method: 'POST', url: '/__test__/reset' })
      const again = await shop.post('user.accountLogin', { account: PENDING_BUYER.mobile, password: PENDING_BUYER.password })
      expect(again.msg).toBe('账号正在审核中，审核通过后即可登录')
    } finally {
      await shop.close()
    }
  })
})

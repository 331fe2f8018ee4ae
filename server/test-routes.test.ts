// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PENDING_BUYER, createTestShop } from './testing'

describe('test-only routes', () => {
  it.each([
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/approve'],
    ['GET', '/__test__/sms?mobile=13700001111&event=register'],
  ] as const)('%s %s does not exist outside test mode', async (method, url) => {
    // No config is passed, so this also holds test mode to being off unless a shop asks for it.
    const shop = await createTestShop()
    try {
      // A code has to exist before the GET, because in test mode a number without a code gets a
      // 404 as well. Only with a code waiting does the 404 show that the route itself is absent.
      if (method === 'GET') await shop.post('sms.send', { mobile: '13700001111', event: 'register' })
      const response = await shop.app.inject({ method, url, ...(method === 'POST' ? { payload: {} } : {}) })
      expect(response.statusCode).toBe(404)
      // No run of six digits may appear, which rules out a code and also an answer that repeats
      // the mobile number from the address.
      expect(response.body).not.toMatch(/\d{6}/)
    } finally {
      await shop.close()
    }
  })

  it('approve an account and reseed the shop in test mode', async () => {
    const shop = await createTestShop({ config: { testMode: true } })
    try {
      const approve = await shop.app.inject({ method: 'POST', url: '/__test__/approve', payload: { mobile: PENDING_BUYER.mobile } })
      expect(approve.json()).toEqual({ ok: true })
      // The login works only because of the approval just before; after the reset below, the same
      // account is turned away again.
      expect((await shop.login(PENDING_BUYER.mobile)).token).toMatch(/^[0-9a-f]{64}$/)
      const unknown = await shop.app.inject({ method: 'POST', url: '/__test__/approve', payload: { mobile: '10000000000' } })
      expect(unknown.statusCode).toBe(404)

      await shop.app.inject({ method: 'POST', url: '/__test__/reset' })
      const again = await shop.post('user.accountLogin', { account: PENDING_BUYER.mobile, password: PENDING_BUYER.password })
      // The password is right, so this message shows that the reset put the account back to
      // waiting for approval.
      expect(again.msg).toBe('账号正在审核中，审核通过后即可登录')
    } finally {
      await shop.close()
    }
  })

  it('hands out the newest code of a number and event in test mode, and forgets codes on a reset', async () => {
    const shop = await createTestShop({ config: { testMode: true } })
    const read = (mobile: string, event: string) =>
      shop.app.inject({ method: 'GET', url: `/__test__/sms?mobile=${mobile}&event=${event}` })
    try {
      const mobile = '13700001111'
      // Asked before anything is sent, this sets the baseline that the last check of the test
      // returns to.
      expect((await read(mobile, 'register')).statusCode).toBe(404)
      await shop.post('sms.send', { mobile, event: 'register' })
      const answer = await read(mobile, 'register')
      expect(answer.json()).toEqual({ mobile, event: 'register', code: shop.lastCode(mobile, 'register') })
      // Codes are looked up by number and event together: the number has a register code by now,
      // yet another event finds nothing, and an unknown event gets the same 404.
      expect((await read(mobile, 'resetpwd')).statusCode).toBe(404)
      expect((await read(mobile, 'nonsense')).statusCode).toBe(404)

      // Registering with the code read from the route shows that it is the one the shop accepts,
      // not just one of the right shape.
      const code = answer.json<{ code: string }>().code
      const registered = await shop.post('user.register', {
        mobile, code, password: 'secret-1', realname: '孙七', company: '孙七', city_id: '330106', address: '文三路 1 号',
      })
      expect(registered.code).toBe(1)

      await shop.app.inject({ method: 'POST', url: '/__test__/reset' })
      expect((await read(mobile, 'register')).statusCode).toBe(404)
    } finally {
      await shop.close()
    }
  })
})

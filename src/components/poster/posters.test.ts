/*
 * Mounts the three poster components against real stores and a mocked request function, with the
 * drawing component stubbed. Each test first fills the stores through `shop`, then mounts a poster
 * and reads the props it hands to `PosterView`: background, share record and the function that
 * builds the items. Nothing is painted, so the tests cover what would be drawn and shared, not the
 * picture itself. Store or request changes after mounting need `flushPromises` before the props
 * are read again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/api/request'
import { IMG_URL } from '@/app/config'
import { useInitStore } from '@/store/init'
import { useUserStore } from '@/store/user'
import GoodsPoster from './GoodsPoster.vue'
import GrouponPoster from './GrouponPoster.vue'
import InvitePoster from './InvitePoster.vue'
import PosterLogin from './PosterLogin.vue'
import PosterView from './PosterView.vue'
import type { ShareInfo } from '@/components/share/shareInfo'
import type { PosterItem, PosterSize, TextItem } from './posterTypes'

// Vitest hoists this call above the imports, so the components receive the mock as well. It
// returns undefined until a test gives it an answer.
vi.mock('@/api/request', () => ({ api: vi.fn() }))

const BACKGROUNDS = { user_poster_bg: '/bg/user.png', groupon_poster_bg: '/bg/groupon.png', goods_poster_bg: '/bg/goods.png' }
const BUYER = { id: 1, nickname: '建国五金', avatar: '/avatar/1.png' }
const SIZE: PosterSize = { width: 750, height: 1200 }

/** A shop whose init data has arrived (`share` null: not yet), with a logged-in buyer unless `buyer` is null. */
function shop({ share = BACKGROUNDS as Record<string, string> | null, buyer = BUYER as Record<string, unknown> | null } = {}) {
  // Storage and stores are both renewed, since a token or buyer left by an earlier test would
  // change who is logged in. This has to happen before mounting: `usePosterBuyer` reads the token
  // once, when it is called, and does not follow later changes to storage.
  localStorage.clear()
  setActivePinia(createPinia())
  if (buyer) {
    localStorage.setItem('token', JSON.stringify('token'))
    // `usePosterBuyer` fetches the user only when the kept record has no id, so a buyer with an id
    // is available at once.
    useUserStore().USER_INFO(buyer)
  }
  // With `share` null the key is left out altogether, which is the state `useShopBackground`
  // reports as null.
  useInitStore().INIT_DATA({ info: { id: 1, name: 'Kelvora', icon: '/logo.png', order_audit: 0 }, ...(share ? { share } : {}) } as never)
}

const mountWith = <T,>(component: T, props: Record<string, unknown> = {}) =>
  mount(component as never, { props: props as never, global: { stubs: { PosterView: true, TovraEmpty: true } } })

/**
 * Finds the stub by the original component, so its props can be read as if the real one were
 * mounted.
 */
const view = (wrapper: ReturnType<typeof mountWith>) => wrapper.findComponent(PosterView)
/** The share record the poster was given; the tests that read it expect one. */
const shareOf = (wrapper: ReturnType<typeof mountWith>) => view(wrapper).props('share') as ShareInfo
const textsOf = (items: PosterItem[]) => items.filter((item): item is TextItem => item.type === 'text').map((item) => item.text)

// Forgets recorded calls only; an answer set with `mockResolvedValue` outlives this.
beforeEach(() => vi.clearAllMocks())

describe('the group poster', () => {
  const title = '得力 A4 复印纸 100%'
  const image = 'https://cdn.example/goods 1.png'
  const query = { id: '7', title: encodeURIComponent(title), image: encodeURIComponent(image), price: '21.08', teamNum: '3' }

  it('shares the group with the decoded title and picture, and draws them', () => {
    shop()
    const wrapper = mountWith(GrouponPoster, { query })
    const poster = view(wrapper)
    expect(poster.props()).toMatchObject({ canvasId: 'groupon_poster', kind: 'grouponPoster', background: '/bg/groupon.png', drawDelayTime: 500 })
    const share = shareOf(wrapper)
    expect(share).toMatchObject({ title, imageUrl: image })
    expect(share.path).toContain('url=groupon-7')
    // `items` is a function of the background's measured size, so the test supplies the size a
    // loaded picture would have given.
    const items = poster.props('items')(SIZE) as PosterItem[]
    expect(textsOf(items)).toEqual(['建国五金', '发现一个好物，快来和我一起拼吧！', title, '拼团价：￥', '21.08', '3人团'])
    expect(items.filter((item) => item.type === 'image').map((item) => (item as { url: string }).url)).toEqual(['/avatar/1.png', image])
    // The QR code must carry the same address as the share record, or scanning and sharing would
    // lead to different places.
    expect(items.find((item) => item.type === 'qrcode')).toMatchObject({ text: share.path })
  })

  it('waits for the init data before it sets a share record', async () => {
    shop({ share: null })
    const wrapper = mountWith(GrouponPoster, { query })
    expect(view(wrapper).props()).toMatchObject({ share: null, background: null })
    // Spreading the present init data keeps the shop's info and adds only the missing share
    // settings. The watcher in `usePosterShare` then runs asynchronously, hence the flush.
    useInitStore().INIT_DATA({ ...useInitStore().initData, share: BACKGROUNDS } as never)
    await flushPromises()
    expect(shareOf(wrapper).path).toContain('url=groupon-7')
  })
})

describe('the invitation poster', () => {
  it('shares the shop itself and draws the buyer with a base avatar when they have none', () => {
    shop({ buyer: { ...BUYER, avatar: '' } })
    const wrapper = mountWith(InvitePoster)
    const poster = view(wrapper)
    expect(poster.props()).toMatchObject({ canvasId: 'invite_poster', background: '/bg/user.png' })
    expect(shareOf(wrapper)).toMatchObject({ title: 'Kelvora', imageUrl: '/logo.png' })
    expect(shareOf(wrapper).path).not.toContain('?')
    const [avatar] = poster.props('items')(SIZE) as PosterItem[]
    expect(avatar).toMatchObject({ type: 'image', url: `${IMG_URL}/img/base_avatar.png` })
  })

  it('asks a visitor to log in and draws nothing', async () => {
    shop({ buyer: null })
    const wrapper = mountWith(InvitePoster)
    expect(useUserStore().showLoginTip).toBe(true)
    expect(view(wrapper).exists()).toBe(false)
    // Closing the prompt first proves that the later `true` comes from the login event and not
    // from mounting.
    useUserStore().LOGIN_TIP(false)
    wrapper.findComponent(PosterLogin).vm.$emit('login')
    expect(useUserStore().showLoginTip).toBe(true)
  })

  it('an empty background setting still reaches the drawing, which fails visibly', () => {
    // The share settings are there but lack this poster's key, so the background is "" (none
    // configured) and not null (still waiting).
    shop({ share: { groupon_poster_bg: '/bg/groupon.png' } })
    expect(view(mountWith(InvitePoster)).props('background')).toBe('')
  })
})

describe('the goods poster', () => {
  const GOODS = { id: 80, goods_name: '匠立 活动扳手 10寸', image: '/goods/41.png', amount: '21.82', price: '24.80' }

  it.each([
    ['its configured background', BACKGROUNDS, '/bg/goods.png'],
    ['a plain white card where the shop configures none', { user_poster_bg: '/bg/user.png' }, { width: 750, height: 1100, fill: '#FFFFFF' }],
  ])('draws the loaded goods on %s', async (_, share, background) => {
    shop({ share })
    vi.mocked(api).mockResolvedValue({ code: 1, msg: '', data: GOODS } as never)
    const wrapper = mountWith(GoodsPoster, { goodsId: '80' })
    await flushPromises()
    expect(api).toHaveBeenCalledWith('goods.detail', { id: '80' })
    const poster = view(wrapper)
    expect(poster.props('background')).toEqual(background)
    expect(shareOf(wrapper)).toMatchObject({ title: GOODS.goods_name, imageUrl: GOODS.image })
    expect(shareOf(wrapper).path).toContain('url=goods-80')
    // `amount` and `price` differ in the fixture, so this shows that `amount` is the figure drawn.
    expect(textsOf(poster.props('items')(SIZE))).toEqual([GOODS.goods_name, '￥21.82'])
  })

  it('shows why the goods could not be loaded and loads again on request', async () => {
    shop()
    // One-time answers are used before any lasting one, so the first load fails and the reload
    // below gets the goods.
    vi.mocked(api).mockResolvedValueOnce({ code: 0, msg: '商品已下架', data: null } as never)
    const wrapper = mountWith(GoodsPoster, { goodsId: '80' })
    await flushPromises()
    const empty = wrapper.findComponent({ name: 'TovraEmpty' })
    expect(empty.props('emptyData')).toMatchObject({ tip: '商品已下架', pathText: '重新加载' })
    vi.mocked(api).mockResolvedValueOnce({ code: 1, msg: '', data: GOODS } as never)
    empty.vm.$emit('click')
    await flushPromises()
    expect(shareOf(wrapper).path).toContain('url=goods-80')
  })
})

import type { Component } from 'vue'
import type { Block } from '@/api/types'
import ShAdv from '@/components/blocks/ShAdv.vue'
import ShBanner from '@/components/blocks/ShBanner.vue'
import ShMenu from '@/components/blocks/ShMenu.vue'
import ShSearch from '@/components/blocks/ShSearch.vue'
import ShTitleCard from '@/components/blocks/ShTitleCard.vue'
import { nearScreen } from './nearScreen'

// Blocks that operators place further down the page load as their own chunks when their place
// nears the screen, so the first screen (search, banner, menu, adverts, titles) is not held up
// by them; each keeps a box of about its own height meanwhile, so nothing moves when it arrives.
const ShBgImg = nearScreen(() => import('@/components/blocks/ShBgImg.vue'), 360)
const ShFalls = nearScreen(() => import('@/components/blocks/ShFalls.vue'), 2000)
const ShGrid = nearScreen(() => import('@/components/blocks/ShGrid.vue'), 416)
const ShNav = nearScreen(() => import('@/components/blocks/ShNav.vue'), 232)
const ShOrder = nearScreen(() => import('@/components/blocks/ShOrder.vue'), 160)
const ShRichtext = nearScreen(() => import('@/components/blocks/ShRichtext.vue'), 130)
const ShUserinfo = nearScreen(() => import('@/components/blocks/ShUserinfo.vue'), 208)
const ShWallet = nearScreen(() => import('@/components/blocks/ShWallet.vue'), 180)
// Goods and promotion blocks wait until their place nears the screen; each reserves about its own height.
const ShHotGoods = nearScreen(() => import('@/components/blocks/ShHotGoods.vue'), 1200)
const ShSwriperShop = nearScreen(() => import('@/components/blocks/ShSwriperShop.vue'), 1060)
const ShGoodSlide = nearScreen(() => import('@/components/blocks/ShGoodSlide.vue'), 420)
const ShSeckill = nearScreen(() => import('@/components/blocks/ShSeckill.vue'), 420)
const ShGroupon = nearScreen(() => import('@/components/blocks/ShGrouponBlock.vue'), 410)
const ShCoupon = nearScreen(() => import('@/components/blocks/ShCoupon.vue'), 180)

/** The pages that draw block lists: the home page, custom pages and the user centre. */
export type BlockHost = 'home' | 'custom' | 'user'

export interface BlockContext {
  /** The page's background colour, reported by its banner. */
  bgcolor: string
}

interface BlockKind {
  component: Component
  hosts: readonly BlockHost[]
  props?(block: Block, context: BlockContext): Record<string, unknown>
}

const ALL: readonly BlockHost[] = ['home', 'custom', 'user']
const content = (block: Block) => ({ detail: block.content })

/**
 * Which component draws which block type, on which host, with which
 * properties. A type missing here, or not listed for a host, draws nothing
 * there. The home page draws its first "search" block above the list itself.
 */
const kinds: Record<string, BlockKind> = {
  search: { component: ShSearch, hosts: ['custom', 'user'], props: (block, context) => ({ detail: block, bgcolor: context.bgcolor }) },
  banner: { component: ShBanner, hosts: ALL },
  menu: {
    component: ShMenu,
    hosts: ALL,
    props: (block) => ({ detail: block.content, menu: Number((block.content as { style?: unknown }).style) || 4, imgW: 94 }),
  },
  adv: { component: ShAdv, hosts: ALL },
  'bg-img': { component: ShBgImg, hosts: ['home'] },
  'rich-text': { component: ShRichtext, hosts: ALL },
  'nav-list': { component: ShNav, hosts: ALL },
  'grid-list': { component: ShGrid, hosts: ALL },
  'title-block': { component: ShTitleCard, hosts: ALL },
  user: { component: ShUserinfo, hosts: ALL },
  'wallet-card': { component: ShWallet, hosts: ALL },
  'order-card': { component: ShOrder, hosts: ALL },
  falls: { component: ShFalls, hosts: ['home'] },
  'goods-list': { component: ShHotGoods, hosts: ALL },
  'goods-group': { component: ShHotGoods, hosts: ALL },
  swriper_shop: { component: ShSwriperShop, hosts: ['home'] },
  coupons: { component: ShCoupon, hosts: ALL },
  seckill: { component: ShSeckill, hosts: ALL },
  groupon: { component: ShGroupon, hosts: ALL },
  'goods-slide': { component: ShGoodSlide, hosts: ['home', 'custom'] },
}

export interface DrawnBlock {
  key: string
  type: string
  component: Component
  props: Record<string, unknown>
}

/** The blocks a host draws, in list order, each with its component and properties. */
export function blocksFor(blocks: readonly Block[] | undefined, host: BlockHost, context: BlockContext): DrawnBlock[] {
  const drawn: DrawnBlock[] = []
  ;(blocks ?? []).forEach((block, index) => {
    if (!block || typeof block !== 'object') return
    const kind = kinds[block.type]
    if (!kind || !kind.hosts.includes(host)) return
    if (host === 'home' && block.type === 'search') return
    drawn.push({
      key: `${index}-${block.type}`,
      type: block.type,
      component: kind.component,
      props: (kind.props ?? content)(block, context),
    })
  })
  return drawn
}

/** The first "search" block of a list, which the home page holds at the top. */
export function firstSearchBlock(blocks: readonly Block[] | undefined): Block | undefined {
  return (blocks ?? []).find((block) => block?.type === 'search')
}

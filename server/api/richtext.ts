import type { Db } from '../db/open'
import { stmt } from '../db/statements'
import { toInt } from './params'
import { refuse, requireShop, type HandlerMap } from './registry'

export interface RichText {
  title: string
  content: string
}

export const RICHTEXT_MISSING = '内容不存在'

/** A text of this shop only: an id of another shop's text reads as no text. */
export function shopRichText(db: Db, shopId: number, id: number): RichText | undefined {
  return stmt(db, 'SELECT title, content FROM richtext WHERE id = ? AND shop_id = ?').get(id, shopId) as RichText | undefined
}

export const richtextHandlers: HandlerMap = {
  // Agreements and activity rules are public: the registration page opens them before any login.
  richtext: (ctx): RichText => {
    const shop = requireShop(ctx)
    const id = toInt(ctx.params.id)
    const text = id === null || id < 1 ? undefined : shopRichText(ctx.db, shop.id, id)
    return text ?? refuse(RICHTEXT_MISSING)
  },
}

/*
 * Joins the handler maps of the separate api families into the one registry that the server looks
 * names up in. Each family module exports a map from api names, such as 'invoice.apply', to
 * functions that take the request context. shopHandlers hands those maps to buildRegistry and
 * returns the resulting Map, so no family needs to know the others.
 */
import { addressHandlers } from './address'
import { cartHandlers } from './cart'
import { categoryHandlers } from './category'
import { commentHandlers } from './comment'
import { couponHandlers } from './coupons'
import { customHandlers } from './custom'
import { faqHandlers } from './faq'
import { feedbackHandlers } from './feedback'
import { favoriteHandlers } from './favorites'
import { goodsHandlers } from './goods'
import { indexHandlers } from './index'
import { invoiceHandlers } from './invoice'
import { notificationHandlers } from './notification'
import { orderHandlers } from './order'
import { payHandlers } from './pay'
import { photoSearchHandlers } from './photo-search'
import { promotionHandlers } from './promotions'
import { quickOrderHandlers } from './quick-order'
import { buildRegistry, type ApiHandler } from './registry'
import { richtextHandlers } from './richtext'
import { scoreHandlers } from './score'
import { signHandlers } from './sign'
import { smsHandlers } from './sms'
import { userHandlers } from './user'
import { walletHandlers } from './wallet'

/** Every api the shop answers, by api name. A new family adds its map here. */
export function shopHandlers(): Map<string, ApiHandler> {
  // Importing a family is not enough: its map must also be an argument here, or its names do not
  // reach the registry.
  return buildRegistry(
    indexHandlers,
    customHandlers,
    userHandlers,
    orderHandlers,
    payHandlers,
    notificationHandlers,
    cartHandlers,
    goodsHandlers,
    photoSearchHandlers,
    categoryHandlers,
    commentHandlers,
    scoreHandlers,
    smsHandlers,
    addressHandlers,
    richtextHandlers,
    promotionHandlers,
    couponHandlers,
    feedbackHandlers,
    faqHandlers,
    invoiceHandlers,
    favoriteHandlers,
    walletHandlers,
    signHandlers,
    quickOrderHandlers,
  )
}

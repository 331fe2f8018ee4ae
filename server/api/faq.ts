/*
 * Pages the shop's questions and answers for anyone, logged in or not. The handler resolves the
 * shop, reads the page request, fetches the rows with their total and wraps both into the paged
 * list.
 */
import type { Paged } from '../../src/api/types/envelope'
import type { FaqEntry } from '../../src/api/types/feedback'
import { faqPage } from '../domain/feedback'
import { pagedList } from '../domain/paging'
import { toPageRequest } from './params'
import { requireShop, type HandlerMap } from './registry'

export const FAQ_PAGE_SIZE = 10

export const faqHandlers: HandlerMap = {
  // Public: the operator links the questions from decorated pages that visitors see too.
  'faq.list': (ctx): Paged<FaqEntry> => {
    const shop = requireShop(ctx)
    const page = toPageRequest(ctx.params, FAQ_PAGE_SIZE, FAQ_PAGE_SIZE)
    const { rows, total } = faqPage(ctx.db, shop.id, page.page, page.perPage)
    return pagedList(rows, total, page.page, page.perPage)
  },
}

/*
 * Lists the feedback types and stores a buyer's feedback. Adding one demands a login, then checks
 * the pictures against the upload folder and passes the text fields on to the domain. A
 * FeedbackError from either step becomes a refusal with its message.
 */
import type { FeedbackType } from '../../src/api/types/feedback'
import { FEEDBACK_MESSAGES, FEEDBACK_TYPES, FeedbackError, addFeedback, feedbackImages } from '../domain/feedback'
import { UPLOAD_PREFIX } from '../uploads'
import { toText } from './params'
import { refuse, requireBuyer, requireShop, success, type HandlerMap } from './registry'

export const feedbackHandlers: HandlerMap = {
  'feedback.type': (): FeedbackType[] => FEEDBACK_TYPES.map((type) => ({ ...type })),

  'feedback.add': (ctx) => {
    const shop = requireShop(ctx)
    const buyer = requireBuyer(ctx)
    // The text is kept as typed, blanks inside included; only an all-blank text counts as none.
    const content = typeof ctx.params.content === 'string' ? ctx.params.content : ''
    try {
      const images = feedbackImages(ctx.params.images, UPLOAD_PREFIX, ctx.config.uploadDir)
      const input = { type: toText(ctx.params.type), content: content.trim() === '' ? '' : content, images, phone: toText(ctx.params.phone) }
      addFeedback(ctx.db, shop.id, buyer.id, input, images, ctx.now)
    } catch (error) {
      // `refuse` throws, so the line below is reached only by other errors, which go on to
      // runHandler as they are.
      if (error instanceof FeedbackError) refuse(error.message)
      throw error
    }
    return success(null, FEEDBACK_MESSAGES.done)
  },
}

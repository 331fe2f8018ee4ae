import type { MessageType } from './store'

export interface BotReply {
  message: string
  messageType: MessageType
}

/** First match wins; the words are what buyers of the shop ask about most. */
const KEYWORD_ANSWERS: { words: string[]; answer: string }[] = [
  { words: ['发货', '物流', '快递', '几天到'], answer: '现货订单在付款后 24 小时内发货，发货后可在“我的订单”中查看物流进度。' },
  { words: ['退货', '退款', '售后', '换货'], answer: '收货后 7 天内可在订单详情中申请售后，审核通过后按页面提示寄回即可。' },
  { words: ['发票', '开票'], answer: '订单完成后可在订单详情中申请发票，支持增值税普通发票和专用发票。' },
  { words: ['价格', '优惠', '便宜', '折扣'], answer: '商品价格按您的经销商等级显示，领券中心和限时秒杀里还有更多优惠。' },
  { words: ['起订', '最少', '起批'], answer: '每件商品的起订量写在商品页的价格下方，加入进货单时会自动按起订量计算。' },
  { words: ['人工', '转人工', '真人'], answer: '人工客服工作时间为每天 09:00-21:00，您可以直接留言，客服上线后会第一时间回复您。' },
]

export const FALLBACK_ANSWER = '您的问题已收到，您可以描述得更具体些，例如“发货”“售后”“发票”等，我会尽力为您解答。'
export const PICTURE_ANSWER = '图片已收到，客服会尽快为您查看~'
export const CARD_ANSWERS: Record<4 | 5, string> = {
  4: '您咨询的是这件商品吗？客服会尽快为您解答~',
  5: '已收到您的订单信息，正在为您查询~',
}

/** A field of card text ("id=3#goods_name=…#"), read the way the client reads it. */
function cardField(text: string, name: string): string {
  let found = ''
  for (const piece of text.split('#')) {
    const [key, value = ''] = piece.split('=')
    if (piece.includes('=') && key === name) found = value
  }
  return found
}

/**
 * What the built-in representative says to a buyer's message. Cards are sent
 * back so that the buyer sees the representative took up the very goods or
 * order.
 */
export function botReplies(message: string, messageType: MessageType): BotReply[] {
  if (messageType === 1) return [{ message: PICTURE_ANSWER, messageType: 0 }]
  if (messageType === 4 || messageType === 5) {
    // The title is the buyer's own text: it goes back as plain words, never as markup.
    const title = cardField(message, 'title').replace(/<[^>]*>/g, '').replace(/[<>&"']/g, '')
    const answer = title ? `${CARD_ANSWERS[messageType]}（${title}）` : CARD_ANSWERS[messageType]
    return [
      { message: answer, messageType: 0 },
      { message, messageType },
    ]
  }
  const text = message.replace(/<[^>]*>/g, '')
  const hit = KEYWORD_ANSWERS.find((entry) => entry.words.some((word) => text.includes(word)))
  return [{ message: hit ? hit.answer : FALLBACK_ANSWER, messageType: 0 }]
}

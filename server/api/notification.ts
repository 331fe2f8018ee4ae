import type { HandlerMap } from './registry'

export const notificationHandlers: HandlerMap = {
  // The web app has no subscription messages to ask for; an empty list lets checkout go on at once.
  'notification.template': () => [],
}

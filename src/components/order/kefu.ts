/** "联系客服" is offered only where the shop runs the chat add-on. */
export function hasKefu(addons: unknown): boolean {
  return Array.isArray(addons) && addons.includes('kefu')
}

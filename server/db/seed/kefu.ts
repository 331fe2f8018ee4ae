import type Database from 'better-sqlite3'

/** The built-in representative answers by itself; the others are people at the agent console. */
export const KEFU_REPRESENTATIVES = [
  { id: 1, nickname: '小K', avatar: '/assets/mini/avatar/avatar-1.png', is_bot: 1, welcome: '您好，我是 Kelvora 智能客服小K，请问有什么可以帮您？' },
  { id: 2, nickname: '林晓峰', avatar: '/assets/mini/avatar/avatar-2.png', is_bot: 0, welcome: '您好，我是客服林晓峰，很高兴为您服务。' },
  { id: 3, nickname: '许婷', avatar: '/assets/mini/avatar/avatar-3.png', is_bot: 0, welcome: '您好，我是客服许婷，很高兴为您服务。' },
] as const

/** Idempotent: a shop migrated before the chat existed gets its representatives the same way a fresh one does. */
export function seedKefu(db: Database.Database): void {
  const insert = db.prepare('INSERT OR IGNORE INTO kefu_csr (id, nickname, avatar, is_bot, status, welcome) VALUES (?, ?, ?, ?, 0, ?)')
  for (const csr of KEFU_REPRESENTATIVES) insert.run(csr.id, csr.nickname, csr.avatar, csr.is_bot, csr.welcome)
}

/*
 * Checks that chat settings are read from the environment and refused when malformed, and that the
 * chat's tables are seeded, reset and added by migration. The database tests each open their own
 * in-memory shop, so they share no rows.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig } from '../config'
import { migrate } from '../db/migrations'
import { openDatabase } from '../db/open'
import { resetDatabase } from '../db/seed'
import { kefuSettings } from './settings'

describe('chat settings', () => {
  it('come from the environment, the agent password untrimmed and off when empty', () => {
    expect(loadConfig({}).kefu).toMatchObject({ hours: '', timeZone: 'Asia/Shanghai', agentPassword: '', replyDelayMs: 800 })
    const kefu = loadConfig({ SHOP_KEFU_HOURS: '09:00-21:00', SHOP_KEFU_AGENT_PASSWORD: ' pass ', SHOP_KEFU_ANNOUNCEMENT: '' }).kefu
    expect(kefu).toMatchObject({ hours: '09:00-21:00', agentPassword: ' pass ', announcement: '' })
  })

  it.each([
    [{ SHOP_KEFU_REPLY_MS: 'soon' }, /SHOP_KEFU_REPLY_MS/],
    [{ SHOP_KEFU_HOURS: '9 to 5' }, /SHOP_KEFU_HOURS/],
    [{ SHOP_KEFU_TIME_ZONE: 'Mars/Olympus' }, /SHOP_KEFU_TIME_ZONE/],
  ])('refuse %j', (env, message) => {
    // Loading runs inside the callback, so the error counts whether loadConfig or kefuSettings
    // throws it; the pattern asks that it name the variable.
    expect(() => kefuSettings(loadConfig(env).kefu)).toThrow(message)
  })
})

describe('representatives in the database', () => {
  it('are seeded in a new shop and again after a reset, which empties the conversations', () => {
    const db = openDatabase(':memory:')
    const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
    expect(count('kefu_csr')).toBe(3)
    // A new shop has no such row to lose, so one is planted to show that the reset really empties
    // the table.
    db.prepare('INSERT INTO kefu_tourist (token_hash, createtime) VALUES (?, 0)').run('x')
    resetDatabase(db)
    expect(count('kefu_csr')).toBe(3)
    expect(count('kefu_tourist')).toBe(0)
    db.close()
  })

  it('come to a shop seeded before the chat existed', () => {
    const db = openDatabase(':memory:')
    // Tables that refer to others are dropped before the ones they point to, as foreign keys
    // require.
    for (const table of ['kefu_record', 'kefu_leave_message', 'kefu_session', 'kefu_token', 'kefu_tourist', 'kefu_csr', 'kefu_setting']) db.exec(`DROP TABLE ${table}`)
    // Without its row, version 13 counts as not yet applied, and migrate runs it again.
    db.prepare('DELETE FROM migrations WHERE version = 13').run()
    expect(migrate(db)).toEqual([13])
    expect((db.prepare('SELECT nickname FROM kefu_csr ORDER BY id').all() as { nickname: string }[]).map((row) => row.nickname)).toEqual(['小K', '林晓峰', '许婷'])
    db.close()
  })
})

import type Database from 'better-sqlite3'
import { ensureGuestAccount, type GuestAccount } from '../../domain/buyers'
import { writeViews } from '../../domain/history'
import { seedAccounts, seedBuyerHistory } from './accounts'
import { seedAddresses } from './addresses'
import { seedCatalogue, seedMoreGoods } from './catalogue'
import { SEED_EPOCH, type SeedContext } from './context'
import { seedFaq } from './faq'
import { seedGifts } from './gifts'
import { seedGroupons } from './groupons'
import { seedKefu } from './kefu'
import { seedOrdering } from './ordering'
import { seedPromotions } from './promotions'
import { createRandom } from './random'
import { SHOP, seedShop } from './shop'
import { seedTemplates } from './templates'

export { DEMO_ACCOUNTS } from './accounts'
export { DEMO_ADDRESSES } from './addresses'
export { SHOP } from './shop'
export { BANK_DETAILS, DISPATCH_METHODS } from './ordering'

export interface SeedOptions {
  /** Shop id of the seeded shop; the store id the server answers to. */
  shopId?: number
  /** Unix seconds that activities, coupons and reviews are dated from. */
  now?: number
  /** The guest account of outside goods links; none when its mobile number is empty. */
  guest?: GuestAccount
}

// One fixed seed: every database gets the same catalogue, accounts and layouts.
const SEED = 20250422

/** Fills an empty database with the demo shop. */
export function seedDatabase(db: Database.Database, options: SeedOptions = {}): void {
  const ctx: SeedContext = {
    db,
    random: createRandom(SEED),
    now: options.now ?? Math.floor(Date.now() / 1000),
    shopId: options.shopId ?? SHOP.id,
  }
  db.transaction(() => {
    seedShop(ctx)
    const catalogue = seedCatalogue(ctx)
    const accounts = seedAccounts(ctx, catalogue)
    const promotions = seedPromotions(ctx, catalogue)
    seedTemplates(ctx, catalogue, promotions)
    seedBuyerHistory(ctx, catalogue, accounts)
    // Drawn after everything above, so that adding them changed none of the earlier rows.
    seedGroupons(ctx, promotions, accounts)
    seedGifts(ctx)
    seedAddresses(ctx, accounts)
    seedOrdering(db, ctx.shopId, ctx.now)
    if (options.guest) ensureGuestAccount(db, ctx.shopId, options.guest, SEED_EPOCH)
    seedMoreGoods(catalogue)
    seedKefu(db)
    seedFaq(db, ctx.shopId)
  })()
}

export function isSeeded(db: Database.Database): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM shop').get() as { n: number }
  return row.n > 0
}

/** Every table that holds shop data (all but the migration record). */
function dataTables(db: Database.Database): string[] {
  return (
    db
      // Virtual tables and their shadow tables are listed apart: indexes follow their tables through triggers.
      .prepare("SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'")
      .all() as { name: string }[]
  ).map((row) => row.name)
}

/**
 * Empties the shop and seeds it again, keeping the schema. Foreign keys are
 * switched off while the tables are emptied, since the order of deletion
 * would otherwise have to follow every reference.
 */
export function resetDatabase(db: Database.Database, options: SeedOptions = {}): void {
  // Views noted before the reset belong to the old data: written now, they go with it.
  writeViews(db)
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const table of dataTables(db)) db.prepare(`DELETE FROM "${table}"`).run()
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run()
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  seedDatabase(db, options)
}

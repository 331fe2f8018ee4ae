/*
 * Runs one shop command against the configured database and turns its result into the exit code.
 * Each branch returns a number from inside the try block, so the database is closed on every way
 * out, thrown errors included.
 */
import { loadConfig, seedOptions } from './config'
import { openDatabase } from './db/open'
import { resetDatabase } from './db/seed'
import { approveAccount } from './domain/buyers'
import { runOrderCommand, ORDER_COMMANDS, ORDER_USAGE } from './order-commands'
import { KEFU_USAGE, runKefuCommand } from './chat/command'
import { INVOICE_USAGE, runInvoiceCommand } from './invoice-commands'

const USAGE = `Usage:
  npm run shop -- reset             empty the demo shop and seed it again
  npm run shop -- approve <mobile>  approve a registered account so that it can log in
${ORDER_USAGE}
${KEFU_USAGE}
${INVOICE_USAGE}`

function main(args: string[]): number {
  const [command, ...rest] = args
  const isOrderCommand = (ORDER_COMMANDS as readonly string[]).includes(command ?? '')
  // Checked before the settings are read, so the usage text appears even when a setting is
  // invalid, and no database is opened for a mistyped command.
  if (command !== 'reset' && command !== 'approve' && command !== 'kefu' && command !== 'invoice' && !isOrderCommand) {
    console.log(USAGE)
    // Asking for help, or giving no command, counts as success; an unknown word exits with 1.
    return command === undefined || command === 'help' ? 0 : 1
  }
  const config = loadConfig()
  const db = openDatabase(config.dbFile, seedOptions(config))
  try {
    if (command === 'reset') {
      resetDatabase(db, seedOptions(config))
      console.log(`The demo shop in ${config.dbFile} is seeded again.`)
      return 0
    }
    // The order, invoice and chat commands take the time in whole Unix seconds, hence the division
    // of the millisecond clock.
    if (isOrderCommand) return runOrderCommand(db, command, rest, Math.floor(Date.now() / 1000))
    if (command === 'invoice') return runInvoiceCommand(db, rest, Math.floor(Date.now() / 1000))
    if (command === 'kefu') {
      const outcome = runKefuCommand(db, rest, Math.floor(Date.now() / 1000))
      ;(outcome.ok ? console.log : console.error)(outcome.message)
      return outcome.ok ? 0 : 1
    }
    // Only approve gets this far, as the other accepted commands have returned above.
    const mobile = rest[0]?.trim()
    if (!mobile) {
      console.error('approve needs the mobile number of the account.')
      return 1
    }
    if (!approveAccount(db, config.storeId, mobile)) {
      console.error(`No account ${mobile} that can be approved.`)
      return 1
    }
    console.log(`Account ${mobile} is approved.`)
    return 0
  } finally {
    db.close()
  }
}

process.exitCode = main(process.argv.slice(2))

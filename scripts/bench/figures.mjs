// Rows of the bench table and the few numbers helpers they need.

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
export const ms = (value) => `${Math.round(value)} ms`
export const seconds = (value) => `${(value / 1000).toFixed(2)} s`

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * One figure: its text, the budget text, and whether it keeps the budget
 * (null when the figure has no budget and is shown for information).
 */
export function figure(name, value, text, budget) {
  if (!budget) return { name, text, budget: '', ok: null }
  const ok = budget.most !== undefined ? value <= budget.most : value >= budget.least
  return { name, text, budget: budget.text, ok }
}

/** A figure that could not be measured: it misses its budget and says why. */
export function failed(name, budgetText, error) {
  const reason = error instanceof Error ? error.message : String(error)
  return { name, text: `not measured: ${reason.split('\n')[0].slice(0, 80)}`, budget: budgetText, ok: false }
}

export function printTable(title, rows) {
  const width = Math.max(...rows.map((row) => row.name.length), 10)
  const textWidth = Math.max(...rows.map((row) => row.text.length), 10)
  console.log(`\n${title}`)
  for (const row of rows) {
    const mark = row.ok === null ? '    ' : row.ok ? ' ok ' : 'MISS'
    console.log(`  ${mark} ${row.name.padEnd(width)}  ${row.text.padEnd(textWidth)}  ${row.budget}`)
  }
}

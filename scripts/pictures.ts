/**
 * Regenerates every picture of the app and of the demo shop from code:
 * `npm run pictures`. The outputs are committed, so a fresh machine never
 * needs to run this; run it again after changing a drawing.
 * `npm run pictures -- goods/` redraws only the files whose path contains "goods/".
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures } from './pictures/list'
import { render } from './pictures/render'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const only = process.argv[2]

let total = 0
let written = 0
for (const picture of pictures) {
  if (only !== undefined && !picture.file.includes(only)) continue
  const bytes = await render(picture).catch((error: unknown) => {
    throw new Error(`${picture.file}: ${String(error)}`)
  })
  const target = resolve(root, picture.file)
  await mkdir(dirname(target), { recursive: true })
  await writeFile(target, bytes)
  total += bytes.length
  written += 1
}
console.log(`pictures: ${written} files, ${(total / 1024).toFixed(0)} KiB`)

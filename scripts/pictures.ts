/**
 * Regenerates every picture of the app and of the demo shop from code:
 * `npm run pictures`. The outputs are committed, so a fresh machine never
 * needs to run this; run it again after changing a drawing.
 * `npm run pictures -- goods/` redraws only the files whose path contains "goods/";
 * a full run also removes files of the generated folders that nothing draws any more.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ASSETS, PACKAGED, pictures } from './pictures/list'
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

// A full run also removes what is no longer drawn (a renumbered series leaves its old files behind otherwise).
let removed = 0
if (only === undefined) {
  const listed = new Set(pictures.map((picture) => picture.file))
  for (const folder of [ASSETS, PACKAGED]) {
    for (const entry of await readdir(resolve(root, folder), { withFileTypes: true, recursive: true })) {
      const file = relative(root, join(entry.parentPath, entry.name))
      if (entry.isFile() && !listed.has(file)) {
        await rm(resolve(root, file))
        removed += 1
      }
    }
  }
}
console.log(`pictures: ${written} files, ${(total / 1024).toFixed(0)} KiB${removed ? `, ${removed} stale removed` : ''}`)

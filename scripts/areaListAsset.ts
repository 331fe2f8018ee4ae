import type { Plugin } from 'vite'

const ID = 'virtual:area-list-url'
const RESOLVED = `\0${ID}`

/**
 * The region picker's data (about 160 KB of names) as a JSON file of the
 * build instead of a script chunk: it is only data, JSON is read far faster
 * than the same text as script, and it is fetched only when a picker opens.
 * `virtual:area-list-url` gives the file's address.
 */
export function areaListAsset(): Plugin {
  let serving = false
  return {
    name: 'kelvora-area-list-asset',
    configResolved(config) {
      serving = config.command === 'serve'
    },
    resolveId(source) {
      return source === ID ? RESOLVED : null
    },
    async load(id) {
      if (id !== RESOLVED) return null
      const { areaList } = await import('@vant/area-data')
      const json = JSON.stringify(areaList)
      if (serving) return `export default ${JSON.stringify(`data:application/json,${encodeURIComponent(json)}`)}`
      const reference = this.emitFile({ type: 'asset', name: 'area-list.json', source: json })
      return `export default import.meta.ROLLUP_FILE_URL_${reference}`
    },
  }
}

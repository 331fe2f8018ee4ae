// Command-line options of `npm run bench`.
import { isAbsolute, join } from 'node:path'

/**
 * These names are the default selection, the list shown in the usage text and the only ones
 * `--only` accepts.
 */
export const SECTIONS = ['build', 'lighthouse', 'browser', 'load', 'photo']

const USAGE = `usage: node scripts/bench.mjs [--dist <folder>] [--no-build] [--only ${SECTIONS.join(',')}] [--runs <n>]
  --dist <folder>  measure this build (built into it first unless --no-build); default dist/
  --no-build       measure the build that is there
  --only <list>    run only these parts of the bench
  --runs <n>       Lighthouse and tap runs per figure (default 5)`

export function parseOptions(argv, root) {
  const options = { dist: join(root, 'dist'), build: true, sections: new Set(SECTIONS), runs: 5 }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Taking a value moves `i` forward, so the loop does not read it again as an option; call it
    // once per option.
    const value = () => {
      const next = argv[++i]
      if (next === undefined) throw new Error(`${arg} needs a value\n${USAGE}`)
      return next
    }
    // The absolute-path test only peeks at the next argument, and `value()` then consumes it. A
    // missing folder counts as relative here and fails inside `value()`. Relative folders start
    // from the working directory, while the default lies under `root`.
    if (arg === '--dist') options.dist = isAbsolute(argv[i + 1] ?? '') ? value() : join(process.cwd(), value())
    else if (arg === '--no-build') options.build = false
    else if (arg === '--only') {
      // Empty names are dropped, so `load,,photo` selects two parts.
      const wanted = value().split(',').filter(Boolean)
      const unknown = wanted.filter((name) => !SECTIONS.includes(name))
      if (unknown.length) throw new Error(`unknown part ${unknown.join(', ')}\n${USAGE}`)
      options.sections = new Set(wanted)
    } else if (arg === '--runs') {
      options.runs = Number(value())
      // `Number` turns `abc` into NaN, which fails the integer test just as 2.5 does; 0 fails the
      // lower bound.
      if (!Number.isInteger(options.runs) || options.runs < 1) throw new Error(`--runs needs a whole number\n${USAGE}`)
    } else if (arg === '--help' || arg === '-h') {
      console.log(USAGE)
      process.exit(0)
    } else throw new Error(`unknown option ${arg}\n${USAGE}`)
  }
  return options
}

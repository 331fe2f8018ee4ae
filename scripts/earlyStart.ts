import { createHash } from 'node:crypto'
import type { Plugin, Rollup } from 'vite'

type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

const HOME_PATH = '/pages/index/index'
const DETAIL_PATH = '/pages/goods/detail/index'
/** Pages buyers open the app on (the tabs and the shared goods links): the others keep the script small. */
const LANDING_PAGES = [HOME_PATH, '/pages/index/category', '/pages/index/cart', '/pages/index/user', '/pages/goods/list', DETAIL_PATH]

/** The route path a page chunk serves: src/pages/goods/list.vue serves /pages/goods/list. */
function pagePathOf(chunk: OutputChunk): string | undefined {
  const match = chunk.facadeModuleId?.match(/\/src(\/pages\/.+)\.vue$/)
  return match?.[1]
}

/** A chunk and its static imports with their CSS, those of the entry left out (the page loads them already). */
function filesOf(bundle: OutputBundle, chunk: OutputChunk, skip: Set<string>): string[] {
  const files = new Set<string>()
  const visit = (name: string) => {
    const item = bundle[name]
    if (skip.has(name) || files.has(name) || !item || item.type !== 'chunk') return
    files.add(name)
    item.viteMetadata?.importedCss.forEach((css) => !skip.has(css) && files.add(css))
    item.imports.forEach(visit)
  }
  visit(chunk.fileName)
  return [...files]
}

interface EarlySettings {
  base: string
  /** The api address, or empty for the page's own origin and `api/`. */
  apiHost: string
  apiRoot: string
  storeId: string
}

/**
 * The script text: it starts the calls every start makes (the template and
 * init data, the goods of a goods page) so that they do not wait for the
 * entry to load and run, then fetches the landing page's chunks beside the
 * entry. The calls leave first: on a phone's few connections the chunks
 * would otherwise hold them back. Once an answer names the picture that
 * fills the first screen (the home banner's first slide, the goods' first
 * picture), that picture is asked for at once, before the page can draw it.
 * Their answers wait on `window.__kelvoraEarly` for the app to take them:
 * `{ body }`, `{ status }` for an answer that is not JSON, `{ failed }` when it never came.
 */
function scriptText(settings: EarlySettings, files: string[], pages: Record<string, number[]>): string {
  const api = settings.apiHost ? JSON.stringify(`${settings.apiHost.replace(/\/+$/, '')}/${settings.apiRoot}/`) : `location.origin+${JSON.stringify(`/${settings.apiRoot}/`)}`
  return `(function(w,d,l){
var F=${JSON.stringify(files)},P=${JSON.stringify(pages)},path=l.pathname==='/'||l.pathname==='/index.html'?${JSON.stringify(HOME_PATH)}:l.pathname;
var h={'content-type':'application/json',platform:'H5',storeid:${JSON.stringify(settings.storeId)}},t;
try{t=JSON.parse(localStorage.getItem('token')||'null')}catch(e){}
if(typeof t==='string'&&t)h.token=t;
var e=w.__kelvoraEarly={},a=${api};
function pic(u){if(typeof u!=='string'||!u)return;var k=d.createElement('link');k.rel='preload';k.as='image';k.href=u;k.setAttribute('fetchpriority','high');d.head.appendChild(k)}
function c(key,name,query,first){e[key]=fetch(a+name.replace(/\\./g,'/')+(query||''),{headers:h}).then(function(r){return r.json().then(function(b){try{first&&b&&b.code===1&&pic(first(b.data))}catch(x){}return{body:b}},function(){return{status:r.status}})},function(){return{failed:true}})}
function banner(data){var blocks=data&&data.home;if(!Array.isArray(blocks))return;for(var i=0;i<blocks.length&&i<3;i++){var b=blocks[i];if(b&&b.type==='banner'){var s=b.content&&b.content.list;return Array.isArray(s)&&s[0]&&s[0].image}}}
function picture(g){var v=g&&g.images,list=Array.isArray(v)?v:v&&typeof v==='object'?Object.keys(v).map(function(k){return v[k]}):[];for(var i=0;i<list.length;i++)if(typeof list[i]==='string'&&list[i])return list[i];return g&&g.image}
c('index.template','index.template','',path===${JSON.stringify(HOME_PATH)}?banner:null);c('index.init','index.init');
if(path===${JSON.stringify(DETAIL_PATH)}){var q=new URLSearchParams(l.search),id=q.get('id');if(id&&!q.get('type')&&!q.get('q'))c('goods.detail:'+id,'goods.detail','?id='+encodeURIComponent(id),picture)}
(P[path]||[]).forEach(function(i){var f=F[i],k=d.createElement('link');k.crossOrigin='';if(/\\.css$/.test(f)){k.rel='preload';k.as='style'}else{k.rel='modulepreload'}k.href=${JSON.stringify(settings.base)}+f;d.head.appendChild(k)});
})(window,document,location)`
}

/**
 * Writes the early-start script into the build as a hashed asset and names it
 * in index.html before the entry: as a deferred classic script it runs before
 * the entry module yet blocks nothing, and as a file of the shop's own origin
 * it needs no exception in the content-security policy.
 */
export function earlyStart(): Plugin {
  const settings: EarlySettings = { base: '/', apiHost: '', apiRoot: 'api', storeId: '91000043' }
  return {
    name: 'kelvora-early-start',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>
      settings.base = config.base
      settings.apiHost = env.VITE_API_HOST ?? ''
      settings.apiRoot = (env.VITE_API_ROOT || 'api').replace(/^\/+|\/+$/g, '')
      settings.storeId = env.VITE_STORE_ID || settings.storeId
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk')
      const entry = chunks.find((chunk) => chunk.isEntry)
      const html = bundle['index.html']
      if (!entry || !html || html.type !== 'asset') return
      const entryFiles = new Set(filesOf(bundle, entry, new Set()))
      entry.viteMetadata?.importedCss.forEach((css) => entryFiles.add(css))
      const files: string[] = []
      const pages: Record<string, number[]> = {}
      for (const chunk of chunks) {
        const path = pagePathOf(chunk)
        if (!path || !LANDING_PAGES.includes(path)) continue
        pages[path] = filesOf(bundle, chunk, entryFiles).map((file) => {
          if (!files.includes(file)) files.push(file)
          return files.indexOf(file)
        })
      }
      const source = scriptText(settings, files, pages)
      const fileName = `assets/early-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.js`
      this.emitFile({ type: 'asset', fileName, source })
      const tag = `<script defer src="${settings.base}${fileName}"></script>`
      html.source = String(html.source).replace(/(\s*)<script type="module"/, `$1${tag}$1<script type="module"`)
    },
  }
}

import { createHash } from 'node:crypto'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

// A start on a page other than the start pages (a reload, a link) knows its page from the
// address before any code runs: the first script of index.html reads it and adds, for that page,
// a small script of the build (`assets/start/<build>/<route>.js`) that preloads the page's code,
// its descriptor, its styles and the code that plans and opens such a start, so that they come
// beside the app's entry rather than one after another once it runs. A first run asks for the
// guide's first picture there, and its launch screen shows it, before the code that draws it.

/** The routes a start opens from the entry itself: nothing to preload for them. */
const START_ROUTES = ['pages/home/homepage/homepage', 'pages/signin/guide/guide']
/** What every start on a page other than the start pages loads besides the page. */
const LINK_START = ['platform/web/page-map.ts', 'platform/web/first-page.ts', 'core/widgets/notFound/withNotFound.ts', 'contract/schemas.ts']
export const START_DIR = 'assets/start'

/** The class the first script gives <html> on a start that opens the guide. */
export const GUIDE_START = 'guide-start'

/**
 * The launch screen of a start that opens the guide shows the guide's first picture where the
 * guide draws it, as soon as it is in: the guide then takes its place without a change. A script
 * right after the launch screen adds the picture on such a start only, so other starts never
 * fetch it.
 */
export function launchGuide(guidePicture: string): { style: string; script: string } {
  const img = `<img class="launch-guide" src="${guidePicture}" alt="" width="390" height="844" fetchpriority="high">`
  return {
    style:
      `html.${GUIDE_START} #launch .launch-guide{position:absolute;left:0;top:0;width:100%;height:calc(100% - 1px);object-fit:cover}` +
      `html.${GUIDE_START} #launch>span{visibility:hidden}`,
    script:
      `(function(){var l=document.getElementById('launch');` +
      `if(l&&document.documentElement.classList.contains(${JSON.stringify(GUIDE_START)}))l.insertAdjacentHTML('beforeend',${JSON.stringify(img)})})()`,
  }
}

/** Whether the phone holds a sign-in and has seen the guide (core/storage.ts's keys): then the start skips the guide. */
const PASSES_GUIDE =
  `function(){try{var s=localStorage,u=s.getItem('morlint:userId');` +
  `return s.getItem('morlint:=newUser=')!==null&&u!==null&&u!=='""'&&u!=='null'}catch(e){return false}}`

/**
 * The page's first script: from the address, the preload script of its page; on a start that
 * opens the guide, its first picture, asked for first.
 */
export function addressPreloadScript(build: string, guidePicture: string): string {
  return (
    `(function(){var n=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `if(!n&&!(${PASSES_GUIDE})()){var l=document.createElement('link');l.rel='preload';l.as='image';` +
    `l.href=${JSON.stringify(guidePicture)};l.fetchPriority='high';document.head.appendChild(l);` +
    `document.documentElement.classList.add(${JSON.stringify(GUIDE_START)});return}` +
    `if(!/^pages\\/[\\w\\/-]+$/.test(n)||${JSON.stringify(START_ROUTES)}.indexOf(n)>=0)return;` +
    `var s=document.createElement('script');s.src=${JSON.stringify(`/${START_DIR}/${build}/`)}+n+'.js';s.async=true;document.head.appendChild(s)})()`
  )
}

/** A page's preload script: a link for each of its files, in load order. */
export function preloadScript(files: string[]): string {
  return (
    `(function(){${JSON.stringify(files)}.forEach(function(f){var l=document.createElement('link');` +
    `if(/\\.css$/.test(f)){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href='/'+f;document.head.appendChild(l)})})()`
  )
}

type Chunk = Pick<OutputChunk, 'fileName' | 'imports' | 'facadeModuleId' | 'isEntry'> & { viteMetadata?: { importedCss: Set<string> } }

/** For each page chunk of the bundle, the files a start on it loads beyond the entry, in load order. */
export function startFiles(chunks: Chunk[], root: string): Map<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const byModule = new Map(chunks.filter((c) => c.facadeModuleId).map((c) => [c.facadeModuleId!.slice(root.length).replace(/^\//, ''), c]))
  const entry = new Set<string>()
  const addTo = (into: Set<string>, skip: Set<string>, c: Chunk | undefined): void => {
    if (!c || into.has(c.fileName) || skip.has(c.fileName)) return
    into.add(c.fileName)
    for (const f of c.imports) addTo(into, skip, byFile.get(f))
  }
  for (const c of chunks) if (c.isEntry) addTo(entry, new Set(), c)
  const files = new Map<string, string[]>()
  for (const id of byModule.keys()) {
    const route = /^(pages\/.+)\.vue$/.exec(id)?.[1]
    if (!route || START_ROUTES.includes(route) || route.includes('/_parts/')) continue
    const js = new Set<string>()
    for (const key of [`${route}.vue`, `${route}.first.ts`, ...LINK_START]) addTo(js, entry, byModule.get(key))
    const css = [...js].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
    files.set(route, [...js, ...new Set(css)])
  }
  return files
}

export function startLinks(root: string, guidePicture: string): Plugin {
  let build = ''
  let pages = new Map<string, string[]>()
  return {
    name: 'morlint-start-links',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('/index.html') || ctx.filename !== `${root}index.html`) return html
        const chunks = Object.values(ctx.bundle as OutputBundle).filter((o): o is OutputChunk => o.type === 'chunk')
        pages = startFiles(chunks, root)
        build = createHash('sha256').update(chunks.map((c) => c.fileName).sort().join('\n')).digest('hex').slice(0, 10)
        const guide = launchGuide(guidePicture)
        return (
          html
            // First in the head, after the charset only.
            .replace(/<head>(\s*<meta charset="[^"]*"[^>]*>)?/, (head) => `${head}\n    <script>${addressPreloadScript(build, guidePicture)}</script>`)
            .replace('</head>', () => `  <style>${guide.style}</style>\n  </head>`)
            .replace(/(<div id="launch"[^>]*>[\s\S]*?<\/div>)/, (launch: string) => `${launch}\n    <script>${guide.script}</script>`)
        )
      },
    },
    generateBundle: {
      order: 'post',
      handler() {
        for (const [route, files] of pages) this.emitFile({ type: 'asset', fileName: `${START_DIR}/${build}/${route}.js`, source: preloadScript(files) })
      },
    },
  }
}

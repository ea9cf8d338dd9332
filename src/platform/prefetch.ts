/**
 * Files fetched ahead of use, into the browser's cache at the lowest priority; a script is
 * not run until it is imported. A file is asked for once. Its link leaves the document once
 * the file has come: the loader of a page preloads the page's modules all at once, but not
 * those a link already names, which it would then fetch one import level at a time.
 */
const asked = new Map<string, Promise<void>>()

/**
 * Links join the document (or files are asked for) a few milliseconds' worth at a time, a
 * task each: every link starts a request, and the two hundred or so of a page group added
 * in one task held the main thread for about 0.15 s on a slow phone, a drag's frames or a
 * tap waiting behind them.
 */
const SLICE_MS = 4
const waiting: (() => void)[] = []
let adding = false

function addWaiting(): void {
  const until = performance.now() + SLICE_MS
  do waiting.shift()!()
  while (waiting.length > 0 && performance.now() < until)
  if (waiting.length > 0) setTimeout(addWaiting, 0)
  else adding = false
}

let prefetchLinks: boolean | undefined
/**
 * Whether the engine fetches a prefetch link at all: where it does not (WebKit), such a link
 * never loads nor fails, so that nothing after it came ahead, and as long as it stays in
 * the document the loader of the page it names fetches that page's modules one import
 * level at a time.
 */
function linksPrefetch(): boolean {
  if (prefetchLinks === undefined) {
    try {
      prefetchLinks = document.createElement('link').relList.supports('prefetch')
    } catch {
      prefetchLinks = false
    }
  }
  return prefetchLinks
}

/** Without prefetch links: the file read at the lowest priority, into the HTTP cache (build files are cached for good). */
function fetchIntoCache(file: string, resolve: () => void): void {
  fetch(import.meta.env.BASE_URL + file, { priority: 'low', credentials: 'same-origin' })
    .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(String(r.status)))))
    .then(
      () => resolve(),
      () => {
        // tried again the next time it is asked for
        asked.delete(file)
        resolve()
      },
    )
}

// by the file's own name, which the page table already holds: the address is built only for the link
function fetchAhead(file: string): Promise<void> {
  let done = asked.get(file)
  if (!done) {
    done = new Promise<void>((resolve) => {
      if (!linksPrefetch()) return void waiting.push(() => fetchIntoCache(file, resolve))
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = import.meta.env.BASE_URL + file
      // as scripts and stylesheets are fetched, so that the cached answer serves them
      link.crossOrigin = 'anonymous'
      link.onload = () => {
        link.remove()
        resolve()
      }
      link.onerror = () => {
        // tried again the next time it is asked for
        link.remove()
        asked.delete(file)
        resolve()
      }
      waiting.push(() => document.head.appendChild(link))
    })
    asked.set(file, done)
  }
  return done
}

/**
 * Build files by their path under the app's base, into the cache, in the order named (the
 * first ones in this task); resolves once each has come or failed.
 */
export function prefetchFiles(files: readonly string[]): Promise<void> {
  const done = Promise.all(files.map(fetchAhead)).then(() => undefined)
  if (!adding && waiting.length > 0) {
    adding = true
    addWaiting()
  }
  return done
}

/**
 * Loads the font faces that the stylesheets in the document declare and nothing has drawn
 * with yet: a font fetched ahead is only in the cache, and the first glyph drawn with it
 * still waited for it to load (decoded off the cache), a frame or more.
 */
export function loadFontsAhead(): Promise<void> {
  const faces: FontFace[] = []
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') faces.push(face)
  })
  // a face that fails is loaded again by the first text that needs it
  return Promise.all(faces.map((face) => face.load().catch(() => undefined))).then(() => undefined)
}

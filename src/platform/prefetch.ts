/**
 * Files fetched ahead of use. A file is asked for once in each way.
 *
 * - fetched: into the browser's cache, at the lowest priority; a script is not run until it
 *   is imported. Its link leaves the document once the file has come: the loader of a page
 *   preloads the page's modules all at once, but not those a link already names, which it
 *   would then fetch one import level at a time.
 * - compiled: a script module fetched and compiled into the document's module map, not run;
 *   its link stays, so the loader of a page knows it is there and asks nothing more for it.
 * - parsed: a stylesheet in the document, parsed but applying to nothing (its media
 *   matches none) until `applyStyles` turns it on when its page opens; its link stays, so
 *   the loader of the page finds it in place. Applied ahead, it would restyle the page shown.
 */
const asked = new Map<string, Promise<void>>()
const PARSED_ONLY = 'not all'

type How = 'prefetch' | 'modulepreload' | 'stylesheet'

function fetchAhead(href: string, how: How): Promise<void> {
  const key = `${how} ${href}`
  let done = asked.get(key)
  if (!done) {
    done = new Promise<void>((resolve) => {
      const link = document.createElement('link')
      link.rel = how
      if (how === 'stylesheet') link.media = PARSED_ONLY
      link.href = href
      // as scripts and stylesheets are fetched, so that the cached answer serves them
      link.crossOrigin = 'anonymous'
      link.onload = () => {
        if (how === 'prefetch') link.remove()
        resolve()
      }
      link.onerror = () => {
        // tried again the next time it is asked for
        link.remove()
        asked.delete(key)
        resolve()
      }
      document.head.appendChild(link)
    })
    asked.set(key, done)
  }
  return done
}

const under = (files: readonly string[], how: How) => {
  const base = import.meta.env.BASE_URL
  return Promise.all(files.map((f) => fetchAhead(base + f, how))).then(() => undefined)
}

/** Build files by their path under the app's base, into the cache; resolves once each has come or failed. */
export const prefetchFiles = (files: readonly string[]): Promise<void> => under(files, 'prefetch')

/**
 * Build files by their path under the app's base, made ready for use: scripts compiled (not
 * run), stylesheets parsed (not applied); resolves once each has come or failed.
 */
export const preloadFiles = (files: readonly string[]): Promise<void> =>
  Promise.all([under(files.filter((f) => f.endsWith('.js')), 'modulepreload'), under(files.filter((f) => f.endsWith('.css')), 'stylesheet')]).then(() => undefined)

/** Turns on the stylesheets made ready among these build files (a page that opens). */
export function applyStyles(files: readonly string[]): void {
  const base = import.meta.env.BASE_URL
  for (const f of files) {
    if (!f.endsWith('.css')) continue
    for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')) {
      if (link.getAttribute('href') === base + f && link.media === PARSED_ONLY) link.media = 'all'
    }
  }
}

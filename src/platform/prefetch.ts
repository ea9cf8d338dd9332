/**
 * Files fetched ahead of use. A file is asked for once in each way.
 *
 * - fetched: into the browser's cache, at the lowest priority; a script is not run until it
 *   is imported. Its link leaves the document once the file has come: the loader of a page
 *   preloads the page's modules all at once, but not those a link already names, which it
 *   would then fetch one import level at a time.
 * - compiled: a script module fetched and compiled into the document's module map, not run;
 *   its link stays, so the loader of a page knows it is there and asks nothing more for it.
 */
const asked = new Map<string, Promise<void>>()

type How = 'prefetch' | 'modulepreload'

function fetchAhead(href: string, how: How): Promise<void> {
  const key = `${how} ${href}`
  let done = asked.get(key)
  if (!done) {
    done = new Promise<void>((resolve) => {
      const link = document.createElement('link')
      link.rel = how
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
 * run); stylesheets only fetched, as the loader of a page adds them when a chunk needs them,
 * and a link of ours in its place would keep them from applying until their page opens
 * (another chunk, a picker say, may need the same sheet first). Resolves once each has
 * come or failed.
 */
export const preloadFiles = (files: readonly string[]): Promise<void> =>
  Promise.all([under(files.filter((f) => f.endsWith('.js')), 'modulepreload'), prefetchFiles(files.filter((f) => !f.endsWith('.js')))]).then(() => undefined)

/**
 * Files fetched ahead of use, into the browser's cache at the lowest priority; a script is
 * not run until it is imported. A file is asked for once. Its link leaves the document once
 * the file has come: the loader of a page preloads the page's modules all at once, but not
 * those a link already names, which it would then fetch one import level at a time.
 */
const asked = new Map<string, Promise<void>>()

function fetchAhead(href: string): Promise<void> {
  let done = asked.get(href)
  if (!done) {
    done = new Promise<void>((resolve) => {
      const link = document.createElement('link')
      link.rel = 'prefetch'
      link.href = href
      // as scripts and stylesheets are fetched, so that the cached answer serves them
      link.crossOrigin = 'anonymous'
      link.onload = () => {
        link.remove()
        resolve()
      }
      link.onerror = () => {
        // tried again the next time it is asked for
        link.remove()
        asked.delete(href)
        resolve()
      }
      document.head.appendChild(link)
    })
    asked.set(href, done)
  }
  return done
}

/** Build files by their path under the app's base, into the cache; resolves once each has come or failed. */
export const prefetchFiles = (files: readonly string[]): Promise<void> => {
  const base = import.meta.env.BASE_URL
  return Promise.all(files.map((f) => fetchAhead(base + f))).then(() => undefined)
}

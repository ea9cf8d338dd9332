/**
 * Files fetched ahead of use, into the browser's cache at the lowest priority; a script is
 * not run until it is imported. A file is asked for once. Its link leaves the document once
 * the file has come: the loader of a page preloads the page's modules all at once, but not
 * those a link already names, which it would then fetch one import level at a time.
 */
const asked = new Map<string, Promise<void>>()

// by the file's own name, which the page table already holds: the address is built only for the link
function fetchAhead(file: string): Promise<void> {
  let done = asked.get(file)
  if (!done) {
    done = new Promise<void>((resolve) => {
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
      document.head.appendChild(link)
    })
    asked.set(file, done)
  }
  return done
}

/** Build files by their path under the app's base, into the cache; resolves once each has come or failed. */
export const prefetchFiles = (files: readonly string[]): Promise<void> =>
  Promise.all(files.map(fetchAhead)).then(() => undefined)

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

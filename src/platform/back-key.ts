/**
 * What the back key closes before the page: a sheet the platform draws over the page (a
 * picker, an action sheet) closes on the back key, as on a phone, and the page stays.
 */
const holders: (() => void)[] = []

/** While a sheet is open, the back key closes it (`close`); the release ends that hold. */
export function holdBackKey(close: () => void): () => void {
  holders.push(close)
  return () => {
    const i = holders.lastIndexOf(close)
    if (i >= 0) holders.splice(i, 1)
  }
}

/** The back key: the newest sheet open closes; true when one did, and the key goes no further. */
export function backKeyToSheet(): boolean {
  const close = holders.pop()
  if (!close) return false
  close()
  return true
}

/** Pictures asked for ahead of their element, held until they have loaded or failed. */
const coming = new Set<HTMLImageElement>()

/**
 * Starts loading a picture at high priority before the element that shows it is drawn; the
 * element then takes it from the memory cache. For the largest picture of a screen, whose
 * address comes with an answer that is drawn a little later.
 */
export function pictureAhead(url: string): void {
  if (!url) return
  const img = new Image()
  img.fetchPriority = 'high'
  img.onload = img.onerror = () => void coming.delete(img)
  coming.add(img)
  img.src = url
}

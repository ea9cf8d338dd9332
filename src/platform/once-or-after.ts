/**
 * A function that runs `run` once: at its first call, or after `ms` when it has not been
 * called by then (whichever comes first).
 */
export function onceOrAfter(ms: number, run: () => void): () => void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    run()
  }
  const timer = setTimeout(once, ms)
  return once
}

import { atNextFrame } from './next-frame'
import { whenCallsSettled } from './transport'

/**
 * Changes made as answers come (a page's sections, each from its own call) are made
 * together at the start of a frame, so that the page renders them once: the first frame
 * after every call under way has answered, or after `ANSWERS_WAIT_MS` when one is slow.
 * A hidden page gets no frames: a timer makes the changes all the same.
 */
export const ANSWERS_WAIT_MS = 150

let queue: (() => void)[] = []

function flush(): void {
  const changes = queue
  queue = []
  for (const change of changes) change()
}

export function inAnswersFrame(change: () => void): void {
  queue.push(change)
  if (queue.length > 1) return
  whenCallsSettled(() => atNextFrame(flush), ANSWERS_WAIT_MS)
}

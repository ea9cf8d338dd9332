/**
 * Some of the platform's views leave the page a moment after they close: a sheet or a
 * picker 300 ms after (its closing animation), a map 100 ms after (its last gestures). A test
 * file that opens them waits for the last of them before its page is torn down, since a view
 * removed after that finds no page to remove its listeners from, and the run counts an error.
 */
export const lateRemovals = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 400))

/**
 * The platform's sheets and pickers leave the page 300 ms after they close. A test file that
 * opens them waits for the last of them before its page is torn down, since a sheet removed
 * after that finds no page to remove its listeners from.
 */
export const sheetsRemoved = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 350))

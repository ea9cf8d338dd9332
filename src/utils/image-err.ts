export const IMAGE_ERROR = '/static/icon/bg/imgerr.jpg'

/** A picture that fails to load redraws with the error picture: only the record given changes. */
export function imageErr<T extends object>(record: T, member: keyof T & string): void {
  ;(record as Record<string, unknown>)[member] = IMAGE_ERROR
}

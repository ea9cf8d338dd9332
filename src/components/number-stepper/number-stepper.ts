export type StepDirection = 'plus' | 'minus'

/** The value after a tap: plus adds 1 below `max`, minus takes 1 away above `min`; else it stays. */
export function stepValue(value: number, direction: StepDirection, min: number, max: number): number {
  if (direction === 'plus') return value < max ? value + 1 : value
  return value > min ? value - 1 : value
}

/** Whether a button can change the value: one that cannot is drawn greyed out. */
export function canStep(value: number, direction: StepDirection, min: number, max: number): boolean {
  return stepValue(value, direction, min, max) !== value
}

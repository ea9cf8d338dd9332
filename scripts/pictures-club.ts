/**
 * Pictures of the club and volunteer lists, drawn by draw-pictures.ts: the gender marks of the
 * star and volunteer rows and the volunteer-star badge.
 */

export interface Drawing {
  /** Under public/. */
  path: string
  svg: string
  width: number
  height: number
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A round badge with the sign of a gender in white: a ring with an arrow, or with a cross. */
function genderMark(male: boolean): string {
  const colour = male ? '#567cba' : '#ca4b92'
  const line = 'fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"'
  const sign = male
    ? `<circle cx="21" cy="27" r="8.5" ${line}/><path d="M27.5 20.5L35 13M27 13h8v8" ${line}/>`
    : `<circle cx="24" cy="19.5" r="8.5" ${line}/><path d="M24 28v10M19 33.5h10" ${line}/>`
  return svg(48, 48, `<circle cx="24" cy="24" r="23" fill="${colour}" stroke="#fff" stroke-width="2"/>${sign}`)
}

/** A gold rosette on two red ribbons with a white star: the mark of a volunteer star. */
function volunteerStar(): string {
  const points = Array.from({ length: 10 }, (_, k) => {
    const r = k % 2 ? 8 : 19
    const a = -Math.PI / 2 + (k * Math.PI) / 5
    return `${(48 + r * Math.cos(a)).toFixed(2)},${(42 + r * Math.sin(a)).toFixed(2)}`
  }).join(' ')
  const petals = Array.from({ length: 16 }, (_, k) => {
    const a = (k * Math.PI) / 8
    return `<circle cx="${(48 + 30 * Math.cos(a)).toFixed(2)}" cy="${(42 + 30 * Math.sin(a)).toFixed(2)}" r="9" fill="#f3b23c"/>`
  }).join('')
  return svg(96, 96, `
    <path d="M30 58L18 92l12-6 8 10 10-30z" fill="#d9473e"/>
    <path d="M66 58l12 34-12-6-8 10-10-30z" fill="#c23b33"/>
    ${petals}
    <circle cx="48" cy="42" r="30" fill="#f7c452"/>
    <circle cx="48" cy="42" r="24" fill="#e89a1e"/>
    <polygon points="${points}" fill="#fff"/>`)
}

export const CLUB_PICTURES: Drawing[] = [
  { path: 'static/icon/man.png', svg: genderMark(true), width: 48, height: 48 },
  { path: 'static/icon/women.png', svg: genderMark(false), width: 48, height: 48 },
  { path: 'static/icon/v-star.png', svg: volunteerStar(), width: 96, height: 96 },
]

/**
 * Pictures of the venue and news pages, drawn by draw-pictures.ts: the six venue tab pictures
 * (by type title), the four news tab pictures (PNG, carried in the app as data addresses from
 * src/assets/), the culture map's marker for a venue without a usable cover picture, and the
 * stamp of the venue booking's ticket page (its middle left blank for the status label).
 */
import type { Drawing } from './pictures-club.ts'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const LINE = 'fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"'

/** Venue tab pictures, white on the tab strip's dark blue band, drawn on a 90 × 90 field. */
const VENUE_TABS: Record<string, string> = {
  // all venues: four tiles
  all: `<rect x="16" y="16" width="24" height="24" rx="6" ${LINE}/><rect x="50" y="16" width="24" height="24" rx="6" ${LINE}/>
    <rect x="16" y="50" width="24" height="24" rx="6" ${LINE}/><rect x="50" y="50" width="24" height="24" rx="6" fill="#fff"/>`,
  // culture hall: a pediment on columns
  hall: `<path d="M14 34L45 16l31 18z" ${LINE}/><path d="M24 40v26M38 40v26M52 40v26M66 40v26" ${LINE}/><path d="M14 74h62" ${LINE}/>`,
  // town culture station: a house with a flag
  station: `<path d="M18 44L40 26l22 18v30H18z" ${LINE}/><path d="M33 74V58h14v16" ${LINE}/><path d="M62 44V12" ${LINE}/><path d="M62 13h14l-4 6 4 6H62" fill="#fff"/>`,
  // arts centre: a palette
  arts: `<path d="M45 16c-17 0-30 12-30 28 0 15 12 28 27 28 5 0 6-4 4-7-2-4 0-8 5-8h8c9 0 16-6 16-14 0-15-13-27-30-27z" ${LINE}/>
    <circle cx="32" cy="40" r="4.5" fill="#fff"/><circle cx="44" cy="30" r="4.5" fill="#fff"/><circle cx="58" cy="34" r="4.5" fill="#fff"/><circle cx="30" cy="55" r="4.5" fill="#fff"/>`,
  // theatre: a stage between drawn curtains
  theatre: `<path d="M12 16h66" ${LINE}/><path d="M14 18c2 20 8 34 18 44M76 18c-2 20-8 34-18 44" ${LINE}/><path d="M14 18v56M76 18v56" ${LINE}/>
    <path d="M28 74h34" ${LINE}/><circle cx="45" cy="50" r="8" fill="#fff"/>`,
  // any other type: a pin with a dot
  other: `<path d="M45 76S22 52 22 36a23 23 0 0 1 46 0c0 16-23 40-23 40z" ${LINE}/><circle cx="45" cy="36" r="8" fill="#fff"/>`,
}

/** News tab pictures, white on the dark blue band, drawn on a 120 × 98 field (shown at 60 × 49). */
const NEWS_TABS: Record<string, string> = {
  // all news: two stacked sheets
  all: `<rect x="34" y="14" width="50" height="62" rx="6" ${LINE} opacity=".6"/><rect x="26" y="22" width="50" height="62" rx="6" fill="#00497c" stroke="#fff" stroke-width="5"/>
    <path d="M36 40h30M36 52h30M36 64h18" ${LINE}/>`,
  // platform news: a phone showing lines
  platform: `<rect x="38" y="12" width="44" height="74" rx="8" ${LINE}/><path d="M48 32h24M48 44h24M48 56h14" ${LINE}/><circle cx="60" cy="75" r="3.5" fill="#fff"/>`,
  // venue notices: a loudspeaker before a hall
  venue: `<path d="M30 42h12l22-14v42L42 56H30z" ${LINE}/><path d="M72 38c5 5 5 17 0 22M80 30c10 10 10 28 0 38" ${LINE}/><path d="M38 56l6 20" ${LINE}/>`,
  // club notices: two people and a speech bubble
  club: `<circle cx="40" cy="44" r="9" ${LINE}/><path d="M22 82c0-12 8-20 18-20s18 8 18 20" ${LINE}/><circle cx="70" cy="50" r="7" ${LINE} opacity=".8"/>
    <path d="M60 82c1-9 5-15 12-16 8 0 13 7 14 16" ${LINE} opacity=".8"/><path d="M66 14h34a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H82l-8 7v-7h-8a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z" fill="#f0ad4e"/>`,
}

/** The marker of a venue without a usable cover: a card in the app's blue with a hall and a pointer. */
function venueMarker(): string {
  const w = 160
  const h = 90
  return svg(w, h, `
    <defs><linearGradient id="m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1787c8"/><stop offset="1" stop-color="#00497c"/></linearGradient></defs>
    <rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="14" fill="url(#m)" stroke="#fff" stroke-width="4"/>
    <g transform="translate(${w / 2 - 30} 12) scale(0.66)">
      <path d="M14 34L45 16l31 18z" fill="#fff"/><path d="M24 40v26M38 40v26M52 40v26M66 40v26" stroke="#fff" stroke-width="7" stroke-linecap="round"/><rect x="12" y="70" width="66" height="8" rx="4" fill="#fff"/>
    </g>`)
}

/** A round stamp in soft grey: two rings, the app's name above, three stars below, a pale band across the middle. */
function bookingStamp(): string {
  const ink = '#a9afb8'
  const star = (x: number) => {
    const points = Array.from({ length: 10 }, (_, k) => {
      const r = k % 2 ? 5 : 12
      const a = -Math.PI / 2 + (k * Math.PI) / 5
      return `${(x + r * Math.cos(a)).toFixed(1)},${(232 + r * Math.sin(a)).toFixed(1)}`
    })
    return `<polygon points="${points.join(' ')}" fill="${ink}"/>`
  }
  return svg(320, 320, `
    <circle cx="160" cy="160" r="150" fill="none" stroke="${ink}" stroke-width="12"/>
    <circle cx="160" cy="160" r="128" fill="none" stroke="${ink}" stroke-width="4"/>
    <text x="160" y="92" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="26" font-weight="700" fill="${ink}">VELMORA</text>
    <rect x="18" y="122" width="284" height="76" fill="${ink}" opacity=".18"/>
    <path d="M18 122h284M18 198h284" stroke="${ink}" stroke-width="3"/>
    ${star(96)}${star(160)}${star(224)}`)
}

export const VENUE_PICTURES: Drawing[] = [
  ...Object.entries(VENUE_TABS).map(([name, body]) => ({ path: `static/icon/organization/${name}.png`, svg: svg(90, 90, body), width: 90, height: 90 })),
  // the news page carries these in its bundle, so they are drawn into the sources
  ...Object.entries(NEWS_TABS).map(([name, body]) => ({ path: `../src/assets/information/${name}.png`, svg: svg(120, 98, body), width: 120, height: 98 })),
  { path: 'static/mapIcon/venue.png', svg: venueMarker(), width: 160, height: 90 },
  { path: 'static/icon/Invalid.png', svg: bookingStamp(), width: 320, height: 320 },
]

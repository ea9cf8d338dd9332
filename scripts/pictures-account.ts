/**
 * The account pages' pictures: the about page's logo with the service's name, the
 * search page's microphone, and the app's mark as the site icon. Drawn as SVG;
 * draw-pictures.ts rasterises them.
 */
export interface Drawing {
  /** Under public/. */
  path: string
  svg: string
  width: number
  height: number
}

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
const NAVY = '#00497c'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** The app's mark at 64 units, placed and scaled. */
const mark = (x: number, y: number, size: number) => `
  <g transform="translate(${x} ${y}) scale(${size / 64})">
    <rect width="64" height="64" rx="14" fill="${NAVY}"/>
    <path d="M16 18h8l8 22 8-22h8L36 48h-8z" fill="#fff"/>
    <circle cx="46" cy="16" r="4" fill="#fa436a"/>
  </g>`

/** The mark, then "Velmora" over the service's name. */
function logoWithName(): string {
  const w = 560
  const h = 200
  return svg(w, h, `
    ${mark(20, 20, 160)}
    <text x="208" y="104" font-family="${FONT}" font-size="68" font-weight="700" fill="${NAVY}">Velmora</text>
    <text x="212" y="150" font-family="${FONT}" font-size="30" fill="#4a6b82">Tesmor 公共文化服务</text>`)
}

/** A microphone in a navy disc with a soft ring, for starting speech input. */
function microphone(): string {
  const s = 120
  return svg(s, s, `
    <circle cx="60" cy="60" r="58" fill="${NAVY}" opacity=".12"/>
    <circle cx="60" cy="60" r="46" fill="${NAVY}"/>
    <rect x="50" y="30" width="20" height="36" rx="10" fill="#fff"/>
    <path d="M40 56c0 11 9 20 20 20s20-9 20-20" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
    <path d="M60 76v12M50 90h20" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`)
}

export const accountPictures: Drawing[] = [
  { path: 'static/share/logo_com.png', svg: logoWithName(), width: 560, height: 200 },
  { path: 'static/icon/recognize.png', svg: microphone(), width: 120, height: 120 },
  // a PNG, as the browser asks for the site icon again at every page opened and parses an SVG one as a document
  { path: 'static/logo.png', svg: svg(64, 64, mark(0, 0, 64)), width: 64, height: 64 },
]

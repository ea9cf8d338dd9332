/**
 * Pictures of the training and call-for-works pages: the training list's menu entries, the
 * proposal rows' picture, and the entry upload's two slot placeholders. Drawn by
 * draw-pictures.ts, which rasterises them.
 */

import type { Drawing } from './pictures-club.ts'

const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"
const BRAND = '#00497c'
const ACCENT = '#fa436a'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** "我要投票": a ballot going into a box, with a tick. */
function voteIcon(): string {
  return svg(66, 66, `
    <rect x="14" y="8" width="30" height="30" rx="4" fill="#ffffff" stroke="${ACCENT}" stroke-width="4" transform="rotate(-8 29 23)"/>
    <path d="M22 23l5 5 10-11" fill="none" stroke="${ACCENT}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round" transform="rotate(-8 29 23)"/>
    <rect x="6" y="34" width="54" height="26" rx="5" fill="${BRAND}"/>
    <rect x="18" y="33" width="30" height="5" rx="2.5" fill="#0b2f4d"/>`)
}

/** "我要申请": a form sheet with lines and a pen. */
function applyIcon(): string {
  return svg(66, 66, `
    <rect x="10" y="6" width="38" height="52" rx="5" fill="#ffffff" stroke="${BRAND}" stroke-width="4"/>
    <path d="M18 20h22M18 30h22M18 40h12" stroke="${BRAND}" stroke-width="4" stroke-linecap="round"/>
    <path d="M54 24l6 6-20 20-8 2 2-8z" fill="${ACCENT}"/>
    <path d="M50 28l6 6" stroke="#ffffff" stroke-width="2"/>`)
}

/** A proposal's picture: a sheet under a round "申" seal. */
function proposalPicture(): string {
  const w = 240
  const h = 160
  return svg(w, h, `
    <rect width="${w}" height="${h}" fill="#eaf2f8"/>
    <rect x="62" y="24" width="84" height="112" rx="8" fill="#ffffff" stroke="#c5d6e4" stroke-width="3"/>
    <path d="M78 52h52M78 70h52M78 88h34" stroke="#c5d6e4" stroke-width="6" stroke-linecap="round"/>
    <circle cx="160" cy="104" r="30" fill="${ACCENT}" opacity=".92"/>
    <circle cx="160" cy="104" r="24" fill="none" stroke="#ffffff" stroke-width="2.5"/>
    <text x="160" y="115" text-anchor="middle" font-family="${FONT}" font-size="30" font-weight="700" fill="#ffffff">申</text>`)
}

/** An empty 16:9 picture slot: a dashed frame round a plus, with a caption under it when given. */
function uploadSlot(caption: string): string {
  const w = 320
  const h = 180
  const cy = caption ? 74 : 90
  const text = caption
    ? `<text x="${w / 2}" y="138" text-anchor="middle" font-family="${FONT}" font-size="22" fill="#8a96a3">${caption}</text>`
    : ''
  return svg(w, h, `
    <rect width="${w}" height="${h}" fill="#f4f6f8"/>
    <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="12" fill="none" stroke="#c3cad5" stroke-width="3" stroke-dasharray="12 8"/>
    <circle cx="${w / 2}" cy="${cy}" r="30" fill="#ffffff" stroke="#c3cad5" stroke-width="3"/>
    <path d="M${w / 2 - 14} ${cy}h28M${w / 2} ${cy - 14}v28" stroke="#8a96a3" stroke-width="5" stroke-linecap="round"/>
    ${text}`)
}

export const TRAIN_COLLECT_PICTURES: Drawing[] = [
  { path: 'static/icon/train-vote.png', svg: voteIcon(), width: 66, height: 66 },
  { path: 'static/icon/train-apply.png', svg: applyIcon(), width: 66, height: 66 },
  { path: 'static/icon/shen.png', svg: proposalPicture(), width: 240, height: 160 },
  { path: 'static/icon/bg/upload1.png', svg: uploadSlot('上传作品封面'), width: 320, height: 180 },
  { path: 'static/icon/bg/upload2.png', svg: uploadSlot(''), width: 320, height: 180 },
]

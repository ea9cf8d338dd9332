import QRCode from 'qrcode'
import UPNG from 'upng-js'
import type { DemoDb } from '../db'

/** Where the app's download page would be; the QR code says this. */
export const DOWNLOAD_PAGE = 'https://velmora.tesmor.example/download'
export const DOWNLOAD_QR = 'demo/copyright/velmora-download.png'

const NAVY = [0x00, 0x49, 0x7c]
const PINK = [0xfa, 0x43, 0x6a]

/**
 * The download QR code as a PNG: navy modules on white with a quiet zone, and the app's mark
 * (a navy square with a pink dot) in the middle, which the high error correction reads past.
 */
export function downloadQrPng(text: string, scale = 8): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' })
  const quiet = 4
  const cells = modules.size + quiet * 2
  const size = cells * scale
  const rgba = new Uint8Array(size * size * 4).fill(255)
  const paint = (x: number, y: number, [r, g, b]: number[]) => {
    const i = (y * size + x) * 4
    rgba[i] = r
    rgba[i + 1] = g
    rgba[i + 2] = b
  }
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) paint((col + quiet) * scale + dx, (row + quiet) * scale + dy, NAVY)
    }
  }
  // the mark covers about 7 % of the code, well inside what level H restores
  const markCells = Math.round(modules.size * 0.26)
  const from = Math.round((cells - markCells) / 2) * scale
  const side = markCells * scale
  const border = scale
  for (let y = from - border; y < from + side + border; y++) for (let x = from - border; x < from + side + border; x++) paint(x, y, [255, 255, 255])
  for (let y = from; y < from + side; y++) for (let x = from; x < from + side; x++) paint(x, y, NAVY)
  const cx = from + side * 0.72
  const cy = from + side * 0.25
  const r = side * 0.1
  for (let y = Math.floor(cy - r); y <= cy + r; y++) for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) paint(x, y, PINK)
  return new Uint8Array(UPNG.encode([rgba.buffer], size, size, 0))
}

export function seedCopyright(db: DemoDb): void {
  db.files.set(DOWNLOAD_QR, { type: 'image/png', body: downloadQrPng(DOWNLOAD_PAGE) })
  db.copyright.push({
    downloadQRCode: DOWNLOAD_QR,
    organizer: 'Tesmor 市文化和旅游局',
    unitAddress: 'Tesmor 银湾区文华路 1 号',
    websiteMailbox: 'service@velmora.tesmor.example',
    contactWay: '0758-86120000',
    allRightsReserved: 'Tesmor 公共文化服务中心',
  })
}

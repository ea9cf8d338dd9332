import QRCode from 'qrcode'

/** Canvas pixels per CSS px: sharp on dense screens without huge canvases. */
function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1
  return Math.min(3, Math.max(1, Math.round(r || 1)))
}

/**
 * Draws `text` as a QR Code onto the canvas, `size` CSS px square (with a quiet zone of
 * one module). An empty text clears the canvas.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, size: number, ratio = pixelRatio()): void {
  if (!text) {
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height)
    return
  }
  QRCode.toCanvas(canvas, text, { width: Math.round(size * ratio), margin: 1, errorCorrectionLevel: 'M' }, () => {
    // The library sets the canvas' CSS size to its pixel size; the view shows it at `size`.
    canvas.style.width = `${size}px`
    canvas.style.height = `${size}px`
  })
}

/** The part of upng-js the seed uses: RGBA frames to PNG bytes (cnum 0 is lossless). */
declare module 'upng-js' {
  const UPNG: {
    encode(frames: ArrayBuffer[], width: number, height: number, cnum: number): ArrayBuffer
    decode(png: ArrayBuffer): { width: number; height: number }
    toRGBA8(image: { width: number; height: number }): ArrayBuffer[]
  }
  export default UPNG
}

/** The imprint record ("/front/copyrightInfo/find"), which the app-share and about pages show. */
export const IMPRINT_URL = '/front/copyrightInfo/find'

export interface CopyrightInfo {
  /** Relative path of the download QR code on the file server. */
  downloadQRCode: string
  organizer: string
  unitAddress: string
  websiteMailbox: string
  contactWay: string
  allRightsReserved: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** An imprint row as the pages read it; each field "" when missing. */
export function toCopyrightInfo(row: Readonly<Record<string, unknown>>): CopyrightInfo {
  return {
    downloadQRCode: text(row.downloadQRCode),
    organizer: text(row.organizer),
    unitAddress: text(row.unitAddress),
    websiteMailbox: text(row.websiteMailbox),
    contactWay: text(row.contactWay),
    allRightsReserved: text(row.allRightsReserved),
  }
}

/** What the share sheet shares. */
export interface ShareInfo {
  title: string
  /** Plain text. */
  summary: string
  imageUrl: string
  /** H5_URL + "/" + route + "?id=" + id */
  href: string
}

/** An entry of the share list kept under "providerList". */
export interface ShareProviderEntry {
  name: string
  id: string
  type?: string
}

export interface ShareGridItem extends ShareProviderEntry {
  icon: string
}

/** What a page holds of its sheet (the ref named "share"). */
export interface ShareSheetHandle {
  toggleMask(): void
}

export const emptyShareInfo = (): ShareInfo => ({ title: '', summary: '', imageUrl: '', href: '' })

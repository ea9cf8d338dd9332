/**
 * The app's settings, fixed when the app is built (see the README for how a
 * deployment supplies them). Every context reads the same values.
 */
const built = __VELMORA_APP_SETTINGS__

/** API server: scheme, host and port, no trailing "/". */
export const BASE_URL: string = built.BASE_URL
/** File server base, ending in "/files/". */
export const FILE_URL: string = built.FILE_URL
/** Mobile web site base; share links are H5_URL + "/" + route + "?id=" + id. */
export const H5_URL: string = built.H5_URL
/** App version service base. */
export const UPDATE_URL: string = built.UPDATE_URL
/** Account of the outside resource library, from the deployment only. */
export const RESOURCE_USERNAME: string = built.RESOURCE_USERNAME
export const RESOURCE_PASSWORD: string = built.RESOURCE_PASSWORD
/** Origins of the outside resource library: the account goes to these only. */
export const RESOURCE_ORIGINS: readonly string[] = built.RESOURCE_ORIGINS
export const APPMAIN = 'Velmora'
export const AREA = 'Tesmor'
/** Level of the default area: 2 is the whole city. */
export const LEVEL = 2
export const PROVINCEID: string = built.PROVINCEID
export const CITYID: string = built.CITYID

/** The file server's origin: FILE_URL up to its first "/file" (documents are addressed under it). */
export function fileOrigin(fileUrl: string = FILE_URL): string {
  const at = fileUrl.indexOf('/file', fileUrl.indexOf('//') + 2)
  return at < 0 ? fileUrl.replace(/\/+$/, '') : fileUrl.slice(0, at)
}

/** Upload address: the file server's origin, then "/file/upload/image". */
export function uploadUrl(fileUrl: string = FILE_URL): string {
  return fileOrigin(fileUrl) + '/file/upload/image'
}

const config = {
  BASE_URL,
  FILE_URL,
  H5_URL,
  UPDATE_URL,
  RESOURCE_USERNAME,
  RESOURCE_PASSWORD,
  RESOURCE_ORIGINS,
  APPMAIN,
  AREA,
  LEVEL,
  PROVINCEID,
  CITYID,
}

export type Config = typeof config
export default config

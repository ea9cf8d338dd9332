/**
 * Package install. The phone installs the package and the app restarts into it; a
 * browser cannot install anything, so here the package is handed to the user as a file
 * download and the app keeps running in its installed version (`canInstall` false).
 * Either way only a package newer than the installed app is taken: never a downgrade,
 * forced or not.
 */
import { appVersion } from './system'

/** Whole-number parts of "major.minor.patch"; a missing or non-numeric part is NaN. */
function versionParts(version: unknown): number[] {
  const parts = typeof version === 'string' ? version.trim().split('.') : []
  return [0, 1, 2].map((n) => (parts[n] !== undefined && /^\d+$/.test(parts[n]) ? Number(parts[n]) : NaN))
}

/**
 * True when `candidate` is newer than `installed`, part by part from the major number;
 * a comparison that meets a missing or non-numeric part is false.
 */
export function isNewerVersion(candidate: unknown, installed: unknown): boolean {
  const [a1, a2, a3] = versionParts(candidate)
  const [b1, b2, b3] = versionParts(installed)
  if (a1 > b1) return true
  if (a1 !== b1) return false
  if (a2 > b2) return true
  if (a2 !== b2) return false
  return a3 > b3
}

export interface InstallOptions {
  /** The downloaded package. */
  file: Blob
  /** The version the package carries. */
  version: string
  /** The phone installs a forced package without its own version rule; the no-downgrade rule still holds. */
  forced: boolean
}

export type InstallOutcome =
  /** The package is installed; the app may restart into it. */
  | { installed: true }
  /** The package was handed to the user as a file; nothing was installed. */
  | { installed: false; handedOver: true }

export interface InstallerService {
  readonly isSupported: boolean
  /** False where the platform cannot install a package itself. */
  readonly canInstall: boolean
  /** Rejects with {errMsg} when the package is refused or the hand-over fails. */
  install(options: InstallOptions): Promise<InstallOutcome>
}

export interface BrowserInstallerOptions {
  document?: Pick<Document, 'createElement' | 'body'>
  createObjectURL?: (blob: Blob) => string
  revokeObjectURL?: (url: string) => void
  setTimeout?: (fn: () => void, ms: number) => unknown
  installedVersion?: () => string
}

export function createBrowserInstaller(options: BrowserInstallerOptions = {}): InstallerService {
  const doc = () => options.document ?? document
  const toUrl = options.createObjectURL ?? ((b: Blob) => URL.createObjectURL(b))
  const revoke = options.revokeObjectURL ?? ((u: string) => URL.revokeObjectURL(u))
  const later = options.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms))
  const installed = options.installedVersion ?? (() => appVersion.version)
  return {
    isSupported: true,
    canInstall: false,
    async install({ file, version }) {
      if (!isNewerVersion(version, installed())) throw { errMsg: `install:fail ${version} is not newer than ${installed()}` }
      if (!(file instanceof Blob) || file.size === 0) throw { errMsg: 'install:fail empty package' }
      try {
        const href = toUrl(file)
        const a = doc().createElement('a')
        a.href = href
        a.download = `velmora-${version.replace(/[^0-9.]/g, '')}.apk`
        a.rel = 'noopener'
        doc().body.appendChild(a)
        a.click()
        a.remove()
        later(() => revoke(href), 60000)
      } catch (e) {
        throw { errMsg: `install:fail ${e instanceof Error ? e.message : String(e)}` }
      }
      return { installed: false, handedOver: true }
    },
  }
}

export const installer: InstallerService = createBrowserInstaller()

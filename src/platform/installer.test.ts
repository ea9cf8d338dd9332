/*
 * Checks the browser installer against a stub document: a newer package becomes a file download
 * through a clicked link, and other versions are refused before any click.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserInstaller } from './installer'

function setup() {
  const clicks: { href: string; download: string }[] = []
  const doc = {
    body: { appendChild: () => undefined },
    createElement: () => {
      // The address and name are copied at the click, so values set on the link after its creation
      // are caught.
      const a = { href: '', download: '', rel: '', click: () => clicks.push({ href: a.href, download: a.download }), remove: () => undefined }
      return a
    },
  }
  const installer = createBrowserInstaller({
    document: doc as never,
    createObjectURL: () => 'blob:pkg',
    revokeObjectURL: () => undefined,
    // The callback is dropped, so nothing scheduled runs during a test.
    setTimeout: () => undefined,
    installedVersion: () => '1.0.8',
  })
  return { installer, clicks }
}

describe('browser installer', () => {
  it('hands a newer package over as a file and says that nothing was installed', async () => {
    const { installer, clicks } = setup()
    expect(installer.canInstall).toBe(false)
    await expect(installer.install({ file: new Blob(['PK']), version: '1.0.9', forced: false })).resolves.toEqual({ installed: false, handedOver: true })
    expect(clicks).toEqual([{ href: 'blob:pkg', download: 'velmora-1.0.9.apk' }])
  })

  // The installed version is 1.0.8, so an equal version is refused as well, and `forced` does not
  // lift the rule.
  it.each([
    ['the same version', '1.0.8', true],
    ['an older version, even forced', '1.0.7', true],
    ['an older version', '0.9.9', false],
  ])('refuses %s', async (_w, version, forced) => {
    const { installer, clicks } = setup()
    await expect(installer.install({ file: new Blob(['PK']), version, forced })).rejects.toMatchObject({ errMsg: expect.stringContaining('not newer') })
    expect(clicks).toEqual([])
  })
})

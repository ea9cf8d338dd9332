/*
 * Loads what the app-share page shows and carries out its three actions through replaceable device
 * services. On load the QR address comes from the server's imprint and the provider items from
 * storage, independently of each other. Saving, copying and sharing then read the shared `state`,
 * and each reports its outcome by toast, though some failures stay silent.
 */
import { reactive, ref } from 'vue'
import { APPMAIN, BASE_URL, FILE_URL } from '@/config'
import type { WebPageContext } from '@/page-context'
import { guardRows } from '@/frames/paged-list'
import { album as platformAlbum, type AlbumService } from '@/platform/album'
import { clipboard as platformClipboard, type ClipboardService } from '@/platform/clipboard'
import { download as platformDownload, type DownloadService } from '@/platform/download'
import { providerShare as platformProviderShare, type ProviderShareService } from '@/platform/share'
import { providerShareRequest, readProviderItems, SHARE_LOGO } from '@/components/zel-share/use-zel-share'
import type { ShareGridItem } from '@/components/zel-share/types'
import { IMPRINT_URL, toCopyrightInfo } from '@/utils/imprint'

export const SHARE_SUMMARY = `${APPMAIN}为您提供优质的文化服务！`

/** The device services the page uses; the platform's unless a test gives its own. */
export interface SetShareDevices {
  download: DownloadService
  album: AlbumService
  clipboard: ClipboardService
  providerShare: ProviderShareService
}

/**
 * The app-share page: the download QR code (saved to the album), the app's link (copied),
 * and a share through each stored provider. The link is the API server's base address.
 */
export function useSetShare(ctx: WebPageContext, given: Partial<SetShareDevices> = {}) {
  // Each service falls back on its own, so a caller can replace just one and keep the platform's
  // others.
  const devices: SetShareDevices = {
    download: given.download ?? platformDownload,
    album: given.album ?? platformAlbum,
    clipboard: given.clipboard ?? platformClipboard,
    providerShare: given.providerShare ?? platformProviderShare,
  }
  const state = reactive({ shareLogo: SHARE_LOGO, shareLink: BASE_URL, shareQrcode: '' })
  const providerList = ref<ShareGridItem[]>([])

  async function getInfo(): Promise<void> {
    const body = await ctx.scope.reply({ url: IMPRINT_URL })
    // Only the first row counts. A missing reply or an empty list leaves `info` undefined, and
    // `shareQrcode` keeps its empty string, which `saveQrcode` takes as nothing to save.
    const [info] = guardRows(body?.data, toCopyrightInfo)
    if (info?.downloadQRCode) state.shareQrcode = FILE_URL + info.downloadQRCode
  }

  /** Downloads the QR code, then saves it to the album; a download that fails shows nothing. */
  function saveQrcode(): Promise<void> {
    return ctx.scope
      .write(async () => {
        if (!state.shareQrcode) return
        let picture
        try {
          picture = await devices.download.downloadFile({ url: state.shareQrcode }).result
        } catch {
          // A rejected download gave no picture, so returning here skips the release below, which
          // needs one.
          return
        }
        try {
          // This check sits inside the `try` so that a refused download, such as a 404, still
          // passes through `finally` and is released without a toast.
          if (picture.statusCode !== 200) return
          await devices.album.saveImageToPhotosAlbum({ filePath: picture.tempFilePath, file: picture.file })
          ctx.toast('图片保存成功')
        } catch {
          ctx.toast('保存失败，请重试！')
        } finally {
          // The release waits until the album save has settled, since the save reads the picture's
          // temporary path and file.
          devices.download.release(picture)
        }
      }, 'save')
      .then(() => undefined)
  }

  // A refused copy is swallowed without a toast, and the returned promise still resolves.
  function copyLink(): Promise<void> {
    return devices.clipboard.setText(state.shareLink).then(
      () => ctx.toast('复制成功'),
      () => undefined,
    )
  }

  function share(item: ShareGridItem): Promise<void> {
    const request = providerShareRequest(item, { title: APPMAIN, summary: SHARE_SUMMARY, imageUrl: state.shareLogo, href: state.shareLink })
    return devices.providerShare.share(request).then(
      () => ctx.toast('分享成功'),
      () => ctx.toast('分享失败'),
    )
  }

  ctx.events.onLoad(() => {
    void getInfo()
    // The list stays empty until the storage read resolves, so the page first renders without
    // share items.
    void readProviderItems(ctx.storage).then((items) => void (providerList.value = items))
  })

  return { state, providerList, saveQrcode, copyLink, share, goBack: () => void ctx.nav.navigateBack() }
}

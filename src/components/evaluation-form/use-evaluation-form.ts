import { computed, onUnmounted, getCurrentInstance, reactive } from 'vue'
import { FILE_URL, uploadUrl } from '@/config'
import type { PageContext } from '@/page-context'
import { formChecker } from '@/utils/form-checker'
import { storedPath } from '@/utils/stored-path'
import { uploadHeader } from '@/utils/upload-header'
import type { ReplyEnvelope } from '@/utils/request'
import { album as platformAlbum, type AlbumService, type PickedImage } from '@/platform/album'
import { upload as platformUpload, type UploadService, type UploadTask } from '@/platform/upload'
import { previewImage as platformPreview, type PreviewOptions } from '@/platform/preview'

export const MAX_PICTURES = 5

/** A picture on its way to the file server. */
export interface PendingPicture {
  key: number
  /** Temporary address, shown while it uploads. */
  path: string
  /** 0 to 100 */
  progress: number
}

export interface EvaluationSource {
  /** What is evaluated: the activity's or the training's id. */
  sourceId: () => string
  /** The comment model, as text: "2" activity, "4" training. */
  model: string
}

/** The device services the form uses; the platform's unless a test gives its own. */
export interface EvaluationDevices {
  album: AlbumService
  upload: UploadService
  preview: (options: PreviewOptions) => void
}

/**
 * The evaluation form of an activity or a training: a score in stars, a text and up to five
 * pictures, each uploaded at once. A refused evaluation stays on the page as the user left it.
 */
export function useEvaluationForm(ctx: PageContext, source: EvaluationSource, given: Partial<EvaluationDevices> = {}) {
  const devices: EvaluationDevices = {
    album: given.album ?? platformAlbum,
    upload: given.upload ?? platformUpload,
    preview: given.preview ?? platformPreview,
  }
  const state = reactive({
    content: '',
    score: 10,
    /** Stored paths of the uploaded pictures, in the order their uploads finished. */
    imgList: [] as string[],
    uploading: [] as PendingPicture[],
    /** An evaluation is waiting for its pictures or its answer. */
    busy: computed(() => ctx.scope.writing()),
    done: false,
  })
  const tasks = new Map<number, { task: UploadTask; picked: PickedImage }>()
  let nextKey = 1

  const free = (): number => MAX_PICTURES - state.imgList.length - state.uploading.length
  const pictureUrl = (path: string): string => FILE_URL + path

  function setStars(stars: number): void {
    state.score = 2 * stars
  }

  function uploadOne(picked: PickedImage): void {
    const key = nextKey++
    state.uploading.push({ key, path: picked.path, progress: 0 })
    const task = devices.upload.uploadFile({
      url: uploadUrl(),
      file: picked.file,
      name: 'file',
      // the page's cookie jar goes with the upload, and the stored session
      jarId: ctx.scope.jarId,
      header: uploadHeader(ctx.storage),
      onProgress: (p) => {
        const entry = state.uploading.find((u) => u.key === key)
        if (entry) entry.progress = p.progress
      },
    })
    tasks.set(key, { task, picked })
    task.done
      .then(
        (answer) => {
          const path = storedPath(answer.statusCode, answer.data)
          // a picture finished after the form was left, or past the limit, is not kept
          if (path && tasks.has(key) && state.imgList.length < MAX_PICTURES) state.imgList.push(path)
        },
        () => undefined,
      )
      .finally(() => {
        tasks.delete(key)
        state.uploading = state.uploading.filter((u) => u.key !== key)
        devices.album.release(picked)
      })
  }

  async function chooseImage(): Promise<void> {
    const count = free()
    if (state.busy) return
    if (count <= 0) return
    let picked: PickedImage[]
    try {
      picked = await devices.album.chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album'] })
    } catch {
      return
    }
    // the slots may have filled while the picker was open
    const room = Math.max(0, free())
    picked.slice(room).forEach((p) => devices.album.release(p))
    picked.slice(0, room).forEach(uploadOne)
  }

  function previewImage(index: number): void {
    devices.preview({ urls: state.imgList.map(pictureUrl), current: index })
  }

  async function deleteImage(index: number): Promise<void> {
    const path = state.imgList[index]
    if (path === undefined) return
    const answer = await ctx.modal({ title: '确定要删除这张图片吗', confirmText: '删除', cancelText: '取消' })
    if (!answer.confirm) return
    // uploads may have finished meanwhile: remove this picture, wherever it is now
    const at = state.imgList.indexOf(path)
    if (at >= 0) state.imgList.splice(at, 1)
  }

  async function submit(): Promise<void> {
    if (state.busy || state.done) return
    const rules = [{ name: 'content', checkType: 'notnull' as const, checkRule: '', errorMsg: '请输入活动评价' }]
    if (!formChecker.check({ content: state.content }, rules)) return ctx.toast(formChecker.error)
    await ctx.scope.write(async () => {
      // pictures still on their way are part of the evaluation
      await Promise.allSettled([...tasks.values()].map((t) => t.task.done))
      const body = await ctx.scope.reply<ReplyEnvelope>({
        url: '/front/comment/saveComment',
        method: 'POST',
        data: {
          sourceId: source.sourceId(),
          content: state.content,
          image: [...state.imgList],
          score: Number(state.score),
          model: String(source.model),
          type: 2,
        },
      })
      if (!body) return
      ctx.toast(String(body.message ?? ''), body.sucFlag ? 'success' : 'none')
      if (body.sucFlag) {
        state.done = true
        void ctx.nav.navigateBack()
      }
    })
  }

  /** Leaving the form stops its uploads. */
  function dispose(): void {
    for (const { task } of tasks.values()) task.abort()
    tasks.clear()
  }
  if (getCurrentInstance()) onUnmounted(dispose)

  return { state, free, pictureUrl, setStars, chooseImage, previewImage, deleteImage, submit, dispose }
}

export type EvaluationForm = ReturnType<typeof useEvaluationForm>

import { getCurrentInstance, onUnmounted, reactive } from 'vue'
import { FILE_URL, uploadUrl } from '@/config'
import type { WebPageContext } from '@/page-context'
import { text } from '@/frames/paged-list'
import { imageCropper as platformCropper, type CroppedImage, type ImageCropperService } from '@/platform/image-cropper'
import { upload as platformUpload, type UploadService, type UploadTask } from '@/platform/upload'
import { readStoredUser, storedUserId } from '@/store/user-record'
import { sendCheckedForm } from '@/utils/checked-form'
import type { FormRule } from '@/utils/form-checker'
import { storedPath } from '@/utils/stored-path'
import { uploadHeader } from '@/utils/upload-header'
import { WorksStatus } from '@/utils/collect'

/** The empty cover slot and the empty further slots: an address with "static" counts as empty. */
export const COVER_PLACEHOLDER = '../../static/icon/bg/upload1.png'
export const PICTURE_PLACEHOLDER = '../../static/icon/bg/upload2.png'
export const UPLOADING_TEXT = '上传中'
export const UPLOAD_FAILED_TEXT = '图片上传失败，请重试'
export const MY_ENTRIES = 'pagesMy/user/my_collect'

/** The cropper's selection and export, in design units: a 16 to 9 frame. */
export const CROP_SIZE = { selWidth: 640, selHeight: 360, expWidth: 640, expHeight: 360 } as const

export const isEmptySlot = (address: string): boolean => address.includes('static')

/** The further slots: the query's whole number, or 1 when it is missing, not a number or below 1. */
export function slotCount(annexMaxCount: unknown): number {
  const n = Number.parseInt(text(annexMaxCount), 10)
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/** The age in a year from a birthday whose first four characters are its year; null without one. */
export function ageIn(year: number, birthday: unknown): number | null {
  const born = text(birthday).slice(0, 4)
  return /^\d{4}$/.test(born) ? year - Number(born) : null
}

/** A filled slot's stored path: its address without the leading FILE_URL. */
export const storedPathOf = (address: string): string => (address.startsWith(FILE_URL) ? address.slice(FILE_URL.length) : address)

export const ENTRY_RULES: FormRule[] = [
  { name: 'userName', checkType: 'notnull', checkRule: '', errorMsg: '请输入您的昵称' },
  { name: 'userTel', checkType: 'phoneno', checkRule: '', errorMsg: '请输入您的手机号' },
  { name: 'userSex', checkType: 'notnull', checkRule: '', errorMsg: '请选择您的性别' },
  { name: 'userAge', checkType: 'notnull', checkRule: '', errorMsg: '请输入您的年龄' },
  { name: 'title', checkType: 'notnull', checkRule: '', errorMsg: '请输入作品名称' },
  { name: 'content', checkType: 'notnull', checkRule: '', errorMsg: '请输入作品描述' },
  { name: 'imgPath', checkType: 'notnull', checkRule: '', errorMsg: '请上传作品封面' },
  { name: 'annex', checkType: 'notnull', checkRule: '', errorMsg: '请上传作品集' },
]

export type EntryField = 'userName' | 'userTel' | 'userAge' | 'title' | 'content'

/** What the form uses of the device; the platform's unless a test gives its own. */
export interface CollectUploadDevices {
  cropper?: ImageCropperService
  upload?: UploadService
  /** The current year. */
  year?: () => number
}

/**
 * The entry form of a call for works: who enters and what the work is, a cover and the
 * further pictures, each cropped and uploaded into its slot, then the entry. An upload that
 * fails leaves its slot as it was; the indicator stays up while any upload runs.
 */
export function useCollectUpload(ctx: WebPageContext, devices: CollectUploadDevices = {}) {
  const cropper = devices.cropper ?? platformCropper
  const uploader = devices.upload ?? platformUpload
  const year = devices.year ?? (() => new Date().getFullYear())

  const state = reactive({
    collectId: '',
    annexMaxCount: 1,
    userName: '',
    userTel: '',
    userSex: '男',
    userAge: 0 as number | string,
    title: '',
    content: '',
    /** Slot 0 the cover, then the further pictures: a placeholder or an uploaded picture's address. */
    imgPath: [] as string[],
  })

  const tasks = new Set<UploadTask>()
  let running = 0
  let failed = false
  let left = false

  function input(field: EntryField, value: string): void {
    state[field] = value
  }

  function setSex(male: boolean): void {
    state.userSex = male ? '男' : '女'
  }

  /** The four fields of the entrant from the stored record, replacing what was typed. */
  async function prefill(): Promise<void> {
    const user = await readStoredUser(ctx.storage)
    if (!user) return
    state.userName = text(user.realName)
    state.userTel = text(user.userName)
    state.userSex = text(user.genderName)
    const age = ageIn(year(), user.birthday)
    if (age !== null) state.userAge = age
  }

  function endUpload(): void {
    running--
    if (running > 0) return
    ctx.hideLoading()
    if (failed && !left) ctx.toast(UPLOAD_FAILED_TEXT)
    failed = false
  }

  /** Uploads a cropped picture into the slot it was cropped for. */
  function uploadInto(image: CroppedImage): void {
    const slot = image.index
    running++
    ctx.showLoading(UPLOADING_TEXT)
    const task = uploader.uploadFile({ url: uploadUrl(), file: image.file, name: 'file', jarId: ctx.scope.jarId, header: uploadHeader(ctx.storage) })
    tasks.add(task)
    task.done
      .then(
        (answer) => {
          const path = storedPath(answer.statusCode, answer.data)
          if (!path) failed = true
          else if (!left && slot >= 0 && slot < state.imgPath.length) state.imgPath[slot] = FILE_URL + path
        },
        () => void (failed = true),
      )
      .finally(() => {
        tasks.delete(task)
        cropper.release(image)
        endUpload()
      })
  }

  /** A tap on slot i: the cropper for that slot, then its upload. */
  async function chooseImage(index: number): Promise<void> {
    if (index < 0 || index >= state.imgPath.length) return
    let image: CroppedImage
    try {
      image = await cropper.open({ index, ...CROP_SIZE })
    } catch {
      return
    }
    if (left) cropper.release(image)
    else uploadInto(image)
  }

  /** The entry as the server takes it: filled slots' stored paths, the further ones in slot order. */
  function entry(): Record<string, unknown> {
    const [cover = COVER_PLACEHOLDER, ...further] = state.imgPath
    const userId = storedUserId(ctx.storage)
    return {
      ...(userId ? { userId } : {}),
      collectId: state.collectId,
      title: state.title,
      userName: state.userName,
      userTel: state.userTel,
      userSex: state.userSex,
      userAge: state.userAge,
      imgPath: isEmptySlot(cover) ? '' : storedPathOf(cover),
      annex: further.filter((a) => !isEmptySlot(a)).map(storedPathOf),
      content: state.content,
      status: WorksStatus.underReview,
    }
  }

  /** "提交": the first failing check is toasted and nothing goes; an accepted entry opens the user's entries. */
  function submit(): Promise<void> {
    return sendCheckedForm(
      ctx,
      {
        values: entry,
        rules: ENTRY_RULES,
        call: (data) => ({ url: '/front/collect/collectWorks/add', method: 'POST', data }),
        accepted: () => void ctx.nav.navigateTo(MY_ENTRIES),
      },
      'submit',
    )
  }

  /** Leaving the form stops its uploads and its cropper. */
  function dispose(): void {
    if (left) return
    left = true
    for (const task of tasks) task.abort()
    cropper.close()
    if (running > 0) ctx.hideLoading()
  }

  ctx.events.onLoad((query) => {
    state.collectId = query.id ?? ''
    state.annexMaxCount = slotCount(query.annexMaxCount)
    state.imgPath = [COVER_PLACEHOLDER, ...Array.from({ length: state.annexMaxCount }, () => PICTURE_PLACEHOLDER)]
  })
  // every show, the first one included: the cropper is drawn over the page, so it brings none
  ctx.events.onShow(() => void prefill())
  ctx.events.onUnload(dispose)
  if (getCurrentInstance()) onUnmounted(dispose)

  return { state, input, setSex, prefill, chooseImage, entry, submit, submitting: () => ctx.scope.writing('submit'), dispose }
}

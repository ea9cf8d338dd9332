import { computed, reactive, ref } from 'vue'
import { uploadUrl } from '@/config'
import type { WebPageContext } from '@/page-context'
import { imageCropper as platformCropper, type CropOptions, type CroppedImage, type ImageCropperService } from '@/platform/image-cropper'
import { dayText, showDatePicker as platformDatePicker, showPicker as platformPicker, type DatePickerOptions, type DatePickerResult, type PickerOptions, type PickerResult } from '@/platform/picker'
import { regionPicker as platformRegionPicker, type RegionPickerService } from '@/platform/region-picker'
import { upload as platformUpload, type UploadService } from '@/platform/upload'
import { storedUser } from '@/store/user-record'
import { useRegionChoice } from '@/components/region-choice/use-region-choice'
import { formRule, sendCheckedForm } from '@/utils/checked-form'
import { chosenOptions, educationList, nationalityList, optionIndex, politicalList } from '@/utils/person-options'
import { pictureUrl } from '@/utils/picture-url'
import { storedPath } from '@/utils/stored-path'
import { uploadHeader } from '@/utils/upload-header'

export const MISSING_FACE = '/static/icon/user/missing-face.png'
export const FIRST_BIRTHDAY = '1950-09-01'
/** How often today's date is read, so the birthday picker never offers a day after today. */
export const TODAY_TICK_MS = 500
/** The portrait's crop: a selection 200 px wide and 400 design units high. */
export const PORTRAIT_CROP: CropOptions = { selWidth: '200px', selHeight: '400rpx', quality: 0.9 }
export const UPDATE_INFO_URL = '/front/user/updateInfo'

const RULES = [
  formRule('headPortrait', 'notnull', '请上传您的头像'),
  formRule('nickName', 'notnull', '请输入您的昵称'),
  formRule('birthday', 'notsame', '请输入您的生日'),
]

/** The three option lists of the form, by the member each is sent as. */
export const OPTION_LISTS = { political: politicalList, nationality: nationalityList, education: educationList } as const
export type OptionKey = keyof typeof OPTION_LISTS
/** The list rows, top to bottom, with what each shows before a choice. */
export const OPTION_ROWS: readonly { key: OptionKey; title: string; empty: string }[] = [
  { key: 'political', title: '政治面貌', empty: '请选择您的政治面貌' },
  { key: 'nationality', title: '民族', empty: '请选择您的民族' },
  { key: 'education', title: '学历', empty: '请选择您的学历' },
]

/** The device services the page uses; the platform's unless a test gives its own. */
export interface SetPersonDevices {
  cropper: ImageCropperService
  upload: UploadService
  regionPicker: RegionPickerService
  showPicker: (options: PickerOptions) => Promise<PickerResult>
  showDatePicker: (options: DatePickerOptions) => Promise<DatePickerResult>
  today: () => string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * The personal data: refilled from the stored record on every showing (edits not saved are
 * replaced), the portrait cropped and uploaded at once, saved with the record fetched anew.
 */
export function useSetPerson(ctx: WebPageContext, given: Partial<SetPersonDevices> = {}) {
  const devices: SetPersonDevices = {
    cropper: given.cropper ?? platformCropper,
    upload: given.upload ?? platformUpload,
    regionPicker: given.regionPicker ?? platformRegionPicker,
    showPicker: given.showPicker ?? platformPicker,
    showDatePicker: given.showDatePicker ?? platformDatePicker,
    today: given.today ?? (() => dayText(new Date())),
  }
  const state = reactive({
    /** The record's portrait path (relative, or a full address from a social login), or a new upload's. */
    headPortrait: '',
    nickName: '',
    /** true for male */
    gender: true,
    birthday: '',
    index: { political: -1, nationality: -1, education: -1 } as Record<OptionKey, number>,
    address: '',
    /** Today, the last day the birthday picker offers. */
    nowDate: '',
    uploading: false,
    busy: computed(() => ctx.scope.writing()),
  })
  const region = useRegionChoice(ctx.events, devices.regionPicker)

  /** A portrait address that failed to load shows the missing face instead. */
  const failed = ref('')
  /** The portrait as shown: the missing face, a full address as it is, else on the file server. */
  const portrait = computed(() => {
    const url = state.headPortrait ? pictureUrl(state.headPortrait) : ''
    return url && url !== failed.value ? url : MISSING_FACE
  })
  const portraitError = (): void => void (failed.value = portrait.value === MISSING_FACE ? '' : portrait.value)
  const label = (key: OptionKey): string => OPTION_LISTS[key][state.index[key]] ?? ''

  function refill(): void {
    const record = storedUser(ctx.storage)
    if (!record) return
    state.headPortrait = text(record.headPortrait)
    state.nickName = text(record.nickName)
    state.birthday = text(record.birthday)
    // a record made by a social-account login may carry the gender as the number 1
    state.gender = String(record.gender) === '1'
    for (const key of Object.keys(OPTION_LISTS) as OptionKey[]) state.index[key] = optionIndex(OPTION_LISTS[key], record[key])
    region.preset(record.province, record.city, record.district)
    state.address = text(record.address)
  }

  function tick(): void {
    state.nowDate = devices.today()
    ctx.later(tick, TODAY_TICK_MS)
  }

  async function chooseOption(key: OptionKey): Promise<void> {
    try {
      const { index } = await devices.showPicker({ items: [...OPTION_LISTS[key]], current: Math.max(0, state.index[key]) })
      state.index[key] = Math.max(0, index)
    } catch {
      // cancelled: the choice stays
    }
  }

  async function chooseBirthday(): Promise<void> {
    try {
      const { value } = await devices.showDatePicker({ start: FIRST_BIRTHDAY, end: state.nowDate || devices.today(), current: state.birthday })
      state.birthday = value
    } catch {
      // cancelled
    }
  }

  let closeLoading: (() => void) | null = null
  /** The portrait upload under way: its indicator closes at 100, before the answer gives the path. */
  let portraitUpload: Promise<void> = Promise.resolve()

  /** Crops a new portrait and uploads it under "上传中"; a failed upload leaves the portrait as it was. */
  async function choosePortrait(): Promise<void> {
    if (state.uploading) return
    let image
    try {
      image = await devices.cropper.open(PORTRAIT_CROP)
    } catch {
      return // the pick or the crop was cancelled
    }
    await (portraitUpload = uploadPortrait(image))
  }

  async function uploadPortrait(image: CroppedImage): Promise<void> {
    state.uploading = true
    ctx.showLoading('上传中')
    let open = true
    const close = (closeLoading = () => {
      if (open) ctx.hideLoading()
      open = false
    })
    try {
      const task = devices.upload.uploadFile({
        url: uploadUrl(),
        file: image.file,
        name: 'file',
        fileName: 'portrait.png',
        // the page's cookie jar goes with the upload, and the stored session
        jarId: ctx.scope.jarId,
        header: uploadHeader(ctx.storage),
        onProgress: (p) => {
          if (p.progress >= 100) close()
        },
      })
      const answer = await task.done
      const path = storedPath(answer.statusCode, answer.data)
      if (path) state.headPortrait = path
    } catch {
      // no answer: the portrait stays
    } finally {
      close()
      closeLoading = null
      devices.cropper.release(image)
      state.uploading = false
    }
  }

  /** The save's body: unchosen lists are left out; with no region `province` is "" and the rest left out. */
  function saveBody(): Record<string, unknown> {
    const options = chosenOptions({
      political: [politicalList, state.index.political],
      nationality: [nationalityList, state.index.nationality],
      education: [educationList, state.index.education],
    })
    return {
      address: state.address,
      birthday: state.birthday,
      ...(options.education !== undefined && { education: options.education }),
      gender: state.gender ? '1' : '0',
      headPortrait: state.headPortrait,
      ...(options.nationality !== undefined && { nationality: options.nationality }),
      nickName: state.nickName,
      ...(options.political !== undefined && { political: options.political }),
      ...region.members(),
    }
  }

  /** Saves the form; on success the record is fetched again (into "userInfo") and the page stays. */
  function formSubmit(): Promise<void> {
    return sendCheckedForm(ctx, {
      // a save tapped while the new portrait uploads sends the portrait the upload leaves
      ready: () => portraitUpload,
      values: () => ({ headPortrait: state.headPortrait, nickName: state.nickName, birthday: state.birthday }),
      rules: RULES,
      call: () => ({ url: UPDATE_INFO_URL, method: 'POST', data: saveBody() }),
      // a save left before its answer still brings the stored record up to date, or the
      // next showing would refill the form with the old values and a later save send them back
      outlive: true,
      accepted: () => ctx.session.GetInfo({ outlive: true }),
    })
  }

  ctx.events.onLoad(tick)
  ctx.events.onShow(refill)
  ctx.events.onUnload(() => {
    devices.cropper.close()
    closeLoading?.()
  })

  return { state, region, portrait, portraitError, label, refill, chooseOption, chooseBirthday, choosePortrait, saveBody, formSubmit }
}

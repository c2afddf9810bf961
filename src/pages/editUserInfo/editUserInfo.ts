// The profile editor's form: filled once from the session's user record, sent whole with `updateUserInfo`.
import { asText, isSet } from '@/common/values'
import type { RequestOptions } from '@/common/request'
import type { DataOf, ParamsOf, SessionUser } from '@/contract'

export interface SexChoice {
  value: '1' | '2'
  name: '男' | '女'
}

export const SEX_ITEMS: SexChoice[] = [
  { value: '1', name: '男' },
  { value: '2', name: '女' },
]

export interface ProfileForm {
  /** What the avatar control shows: a local picture after a new crop, else an address. */
  headerImg: string
  /** The avatar address to send. */
  httpheaderImg: string
  username: string
  sex: string | number
  /** The checked choice of `SEX_ITEMS`; -1 for none. */
  current: number
  signContent: string
  name: string
  /** The delivery contact phone (`phone2`), not the account's phone. */
  phone: string
  adress: string
}

/**
 * The form as the record holds it: `sex` is the record's whenever it has one, else 1; the checked choice is the
 * one of that value, so a value that names neither 男 nor 女 (the service keeps 0 for "not told") checks none
 * and is sent back as it came unless the user picks one.
 */
export function initialForm(user: SessionUser): ProfileForm {
  const u = user ?? {}
  const recorded: unknown = u.sex
  const sex = recorded === undefined || recorded === null || recorded === '' ? 1 : (recorded as string | number)
  return {
    headerImg: asText(u.headerimgurl),
    httpheaderImg: asText(u.headerimgurl),
    username: asText(u.username),
    sex,
    current: SEX_ITEMS.findIndex((c) => c.value === asText(sex)),
    signContent: asText(u.signContent),
    name: asText(u.name),
    phone: asText(u.phone2),
    adress: asText(u.adress),
  }
}

/** `radioChange`: the choice whose value is the picked one becomes `sex` and `current`. */
export function radioChange(form: ProfileForm, value: string): void {
  const i = SEX_ITEMS.findIndex((c) => c.value === value)
  if (i < 0) return
  form.sex = SEX_ITEMS[i].value
  form.current = i
}

/** The seven parameters of `updateUserInfo`, each an empty text when its field is empty. */
export function profileParams(form: ProfileForm): Record<string, string | number> {
  return {
    username: form.username ?? '',
    headerimgurl: form.httpheaderImg ?? '',
    sex: form.sex ?? '',
    signContent: form.signContent ?? '',
    adress: form.adress ?? '',
    name: form.name ?? '',
    phone2: form.phone ?? '',
  }
}

/** Square side, in pixels, of the cropped avatar that is uploaded. */
export const AVATAR_SIZE = 700

export interface EditorDeps {
  showLoading(opts: { title: string }): void
  hideLoading(): void
  showToast(opts: { title: string; kind?: 'bottom' | 'success' | 'center' }): void
  /** Resolves the stored picture's address; rejects (UploadError) on any failed upload. */
  upload(picture: Blob): Promise<string>
  /** The request client's post: settles only on success. */
  post(endpoint: 'updateUserInfo', params: ParamsOf<'updateUserInfo'>, options?: RequestOptions): Promise<DataOf<'updateUserInfo'>>
  /** The short user refresh. */
  refreshUser(): void
  back(): void
  localUrl(picture: Blob): string
  releaseUrl(url: string): void
}

/** The editor's avatar and save steps over its form. */
export function createEditor(form: ProfileForm, deps: EditorDeps) {
  /**
   * Mode 1 saves quietly and stays (after a new avatar); mode 2 is the "保存" button. `onFailure` is passed to
   * the request (whose promise never settles on a failure).
   */
  function save(mode: 1 | 2, onFailure?: () => void): Promise<void> {
    deps.showLoading({ title: '修改中...' })
    return deps.post('updateUserInfo', profileParams(form), { onFailure }).then((data) => {
      deps.hideLoading()
      if (!isSet(data)) {
        // The edits stay in the form for another try.
        deps.showToast({ title: '保存失败，请稍后再试', kind: 'bottom' })
        return
      }
      deps.refreshUser()
      if (mode === 2) {
        deps.showToast({ title: '修改成功' })
        deps.back()
      }
    })
  }

  /** A cropped picture: shown at once, uploaded, then the whole form is saved with its address. */
  function myUpload(picture: Blob): Promise<void> {
    deps.showLoading({ title: '上传中...' })
    deps.releaseUrl(form.headerImg)
    form.headerImg = deps.localUrl(picture)
    return upLoadImg(picture)
  }

  function upLoadImg(picture: Blob): Promise<void> {
    return deps.upload(picture).then(
      (httpPath) => {
        form.httpheaderImg = httpPath
        void save(1)
      },
      () => {
        deps.hideLoading()
        // The new picture was not stored: show the avatar that is.
        deps.releaseUrl(form.headerImg)
        form.headerImg = form.httpheaderImg
        deps.showToast({ title: '头像上传失败，请稍后再试', kind: 'bottom' })
      },
    )
  }

  return { save, myUpload }
}

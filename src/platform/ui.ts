// Toasts, modal dialogs and the loading mask.
import { reactive } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style/index'

export type ToastKind = 'bottom' | 'success' | 'center'

export interface ToastOptions {
  title: string
  /** 'bottom': text at the bottom; 'success': centred with the success mark; 'center': centred text. */
  kind?: ToastKind
  duration?: number
}

let loadingUp = false

/** A toast takes the place of a loading mask that is up. A page that names no kind gets the success mark. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const kind = o.kind ?? 'success'
  loadingUp = false
  vantToast({
    message: o.title,
    type: kind === 'success' ? 'success' : 'text',
    position: kind === 'bottom' ? 'bottom' : 'middle',
    duration: o.duration ?? 1500,
    wordBreak: 'break-word',
  })
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingUp = true
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask ?? true, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingUp) return
  loadingUp = false
  closeToast()
}

export function isLoadingUp(): boolean {
  return loadingUp
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Show a text field; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
  /** The text field hides what is typed (a password). */
  password?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface OpenModal extends Required<Omit<ModalOptions, 'placeholderText'>> {
  id: number
  placeholderText: string
  input: string
  resolve: (r: ModalResult) => void
}

/** Modals waiting to be answered; the modal host shows the first. */
export const modalQueue = reactive<OpenModal[]>([])
let modalSeq = 0

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    modalQueue.push({
      id: ++modalSeq,
      title: opts.title ?? '',
      content: opts.content ?? '',
      showCancel: opts.showCancel ?? true,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      editable: opts.editable ?? false,
      placeholderText: opts.placeholderText ?? '',
      password: opts.password ?? false,
      input: '',
      resolve,
    })
  })
}

export function answerModal(id: number, confirm: boolean): void {
  const i = modalQueue.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = modalQueue.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.input : undefined })
}

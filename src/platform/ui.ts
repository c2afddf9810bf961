// Toasts, modal dialogs and the loading mask.
import { reactive } from 'vue'
import { showToast as vantToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style/index'
import { currentPage, getCurrentPages, onPageLeave, type PageInstance } from './router'

export type ToastKind = 'bottom' | 'success' | 'center'

export interface ToastOptions {
  title: string
  /** 'bottom': text at the bottom; 'success': centred with the success mark; 'center': centred text. */
  kind?: ToastKind
  duration?: number
}

// Vant numbers its pop-ups upward from 2000 as they open and teleports most of them to the body: the loading
// mask, modals and toasts stand on fixed layers far above (in that order), so no pop-up can cover them.
const MASK_LAYER = 19000
export const MODAL_LAYER = 20000
const TOAST_LAYER = 30000

/** A quick answer shows no mask at all: it appears only once loading has taken this long. */
export const MASK_DELAY_MS = 300

/**
 * What the loading mask host draws. `catching`: a blocking mask has been asked for, and touches stop at once
 * (on an invisible layer), so a second tap cannot slip through before the mask is drawn; `shown`: it is drawn.
 */
export const loadingMask = reactive({ shown: false, catching: false, title: '', blocking: true, zIndex: MASK_LAYER })

let loadingUp = false
let maskTimer: ReturnType<typeof setTimeout> | undefined
// The page that was on top when the mask was asked for: the mask comes down when that page leaves.
let maskOwner: PageInstance | undefined

function dropMask(): void {
  loadingUp = false
  maskOwner = undefined
  clearTimeout(maskTimer)
  maskTimer = undefined
  loadingMask.shown = false
  loadingMask.catching = false
}

/** A toast takes the place of a loading mask that is up. A page that names no kind gets the success mark. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const kind = o.kind ?? 'success'
  dropMask()
  vantToast({
    message: o.title,
    type: kind === 'success' ? 'success' : 'text',
    position: kind === 'bottom' ? 'bottom' : 'middle',
    duration: o.duration ?? 1500,
    wordBreak: 'break-word',
    zIndex: TOAST_LAYER,
  })
}

/**
 * Asks for the loading mask. A blocking one catches touches from now on; it is drawn only if it is still wanted
 * after MASK_DELAY_MS, and it comes down with hideLoading, a toast, or the page it was asked for leaving the top.
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const wasShown = loadingMask.shown
  dropMask()
  loadingUp = true
  maskOwner = currentPage()
  loadingMask.title = opts.title ?? ''
  loadingMask.blocking = opts.mask ?? true
  loadingMask.catching = loadingMask.blocking
  // A mask already on the screen stays on it under its new title rather than blink.
  if (wasShown) loadingMask.shown = true
  else maskTimer = setTimeout(raiseMask, MASK_DELAY_MS)
}

function raiseMask(): void {
  maskTimer = undefined
  loadingMask.shown = true
}

export function hideLoading(): void {
  if (loadingUp) dropMask()
}

/** The page a mask was asked for has gone (closed, covered, or its module could not be fetched). */
export function releaseLoading(page: PageInstance): void {
  if (loadingUp && maskOwner === page) dropMask()
}

onPageLeave(releaseLoading)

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
  /** The dialog belongs to the page on top: when that page is closed, the dialog goes with it, answered `closed`. */
  closeWithPage?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
  /** Neither button: the page it belonged to was closed. */
  closed?: boolean
}

export interface OpenModal extends Required<Omit<ModalOptions, 'placeholderText' | 'closeWithPage'>> {
  id: number
  placeholderText: string
  input: string
  owner: PageInstance | undefined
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
      owner: opts.closeWithPage ? currentPage() : undefined,
      resolve,
    })
  })
}

// A page closed: the dialogs that belonged to it close too.
onPageLeave((page) => {
  if (getCurrentPages().includes(page)) return
  for (const m of modalQueue.filter((m) => m.owner === page)) {
    modalQueue.splice(modalQueue.indexOf(m), 1)
    m.resolve({ confirm: false, cancel: false, closed: true })
  }
})

export function answerModal(id: number, confirm: boolean): void {
  const i = modalQueue.findIndex((m) => m.id === id)
  if (i < 0) return
  const [m] = modalQueue.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm, content: m.editable ? m.input : undefined })
}

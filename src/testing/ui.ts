// A UI log for unit tests: toasts, modals and loading masks shown through the platform layer are recorded
// instead of drawn, and modals are answered from a queue.
//   vi.mock('@/platform/ui', async (orig) => (await import('@/testing/ui')).mockUi(orig))
// then read `uiLog` and call `uiLog.reset()` before each test. Everything else in the module stays real.
import type * as Ui from '@/platform/ui'
import { clearTimeline, timeline } from './timeline'

export const uiLog = {
  toasts: [] as Ui.ToastOptions[],
  modals: [] as Ui.ModalOptions[],
  /** Every mask asked for, in order. */
  masks: [] as Array<{ title?: string; mask?: boolean }>,
  /** How often the mask was asked to come down. */
  hidden: 0,
  /** A mask is up: asked for and not yet taken down by hideLoading or a toast, as the real layer does. */
  maskUp: false,
  /** How the next modals are answered, in turn (true confirms); after them, `defaultAnswer`. */
  answers: [] as Array<boolean | Ui.ModalResult>,
  defaultAnswer: true as boolean | Ui.ModalResult,

  toastTitles(): string[] {
    return this.toasts.map((t) => t.title)
  },

  reset(): void {
    this.toasts.length = 0
    this.modals.length = 0
    this.masks.length = 0
    this.hidden = 0
    this.maskUp = false
    this.answers.length = 0
    this.defaultAnswer = true
    clearTimeline()
  },
}

function modalResult(a: boolean | Ui.ModalResult): Ui.ModalResult {
  return typeof a === 'boolean' ? { confirm: a, cancel: !a } : a
}

/** The platform's UI module with toasts, modals and the mask recorded by the UI log. */
export async function mockUi(importOriginal: () => Promise<unknown>): Promise<typeof Ui> {
  const real = (await importOriginal()) as typeof Ui
  return {
    ...real,
    showToast: (opts) => {
      const o = typeof opts === 'string' ? { title: opts } : opts
      uiLog.toasts.push(o)
      uiLog.maskUp = false
      timeline.push(`toast ${o.title}`)
    },
    showLoading: (opts = {}) => {
      uiLog.masks.push(opts)
      uiLog.maskUp = true
      timeline.push(`loading ${opts.title ?? ''}`.trimEnd())
    },
    hideLoading: () => {
      uiLog.hidden += 1
      uiLog.maskUp = false
      timeline.push('hideLoading')
    },
    isLoadingUp: () => uiLog.maskUp,
    showModal: (opts) => {
      uiLog.modals.push(opts)
      timeline.push(`modal ${opts.title || opts.content || ''}`.trimEnd())
      return Promise.resolve(modalResult(uiLog.answers.length ? uiLog.answers.shift()! : uiLog.defaultAnswer))
    },
  }
}

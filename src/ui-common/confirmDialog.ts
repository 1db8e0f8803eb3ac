// The app's confirmation dialog and choice sheet. Each answers once: confirm / the chosen action's result, or
// cancel / null for the cancel button, a tap beside it and the system back alike.
import { h, ref } from 'vue'
import { ActionSheet, Dialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { mountTransient } from './mountTransient'

export interface ConfirmOptions {
  title?: string
  /** Shown as plain text. */
  message?: string
  confirmText: string
  /** Without it the dialog is a notice with its one button; a tap beside it still answers cancel. */
  cancelText?: string
}

export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const show = ref(true)
    let answered = false
    const answer = (confirmed: boolean) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(confirmed)
      handle.remove()
    }
    const handle = mountTransient(() => h(Dialog, {
      show: show.value,
      title: options.title,
      message: options.message,
      allowHtml: false,
      showCancelButton: options.cancelText !== undefined,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      closeOnClickOverlay: true,
      closeOnPopstate: true,
      onConfirm: () => answer(true),
      onCancel: () => answer(false),
      'onUpdate:show': (value: boolean) => {
        if (!value) answer(false)
      },
    }))
  })
}

export interface ChoiceAction {
  label: string
  result: string
  /** A picture address shown before the label (an icon drawn as a data address). */
  icon?: string
}

export interface ChoiceOptions {
  title?: string
  cancelText: string
  actions: readonly ChoiceAction[]
}

export function chooseAction(options: ChoiceOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const show = ref(true)
    let answered = false
    const answer = (result: string | null) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(result)
      handle.remove()
    }
    const handle = mountTransient(() => h(ActionSheet, {
      show: show.value,
      title: options.title,
      cancelText: options.cancelText,
      // The cancel button closes it; no second close control beside the title.
      closeable: false,
      actions: options.actions.map((action) => ({ name: action.label, icon: action.icon })),
      closeOnClickOverlay: true,
      closeOnPopstate: true,
      closeOnClickAction: true,
      onSelect: (_action: unknown, index: number) => answer(options.actions[index]?.result ?? null),
      onCancel: () => answer(null),
      // The sheet closes before it reports the chosen action: a close with no choice after it is a dismissal.
      'onUpdate:show': (value: boolean) => {
        if (!value) setTimeout(() => answer(null), 0)
      },
    }))
  })
}

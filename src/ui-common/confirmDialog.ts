// The app's confirmation dialog and choice sheet. Each answers once: confirm / the chosen action's result, or
// cancel / null for the cancel button, a tap beside it and the system back alike. Each holds a history entry
// of its own while shown (Back closes it alone) and belongs to a page: the one given, else the one on top.
import { h, ref } from 'vue'
import { ActionSheet, Dialog } from 'vant'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { overlayStack, type OverlayOwner } from '@/core/overlayStack'
import { mountTransient } from './mountTransient'

export interface ConfirmOptions {
  title?: string
  /** Shown as plain text. */
  message?: string
  confirmText: string
  /** Without it the dialog is a notice with its one button; a tap beside it still answers cancel. */
  cancelText?: string
  /** The page asking; when it has closed the dialog never shows and answers cancel. */
  owner?: OverlayOwner | null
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
      entry.close()
      handle.remove()
    }
    const entry = overlayStack.show({ owner: options.owner, dismissed: () => answer(false) })
    const handle = mountTransient(() => h(Dialog, {
      show: show.value,
      title: options.title,
      message: options.message,
      allowHtml: false,
      showCancelButton: options.cancelText !== undefined,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      closeOnClickOverlay: true,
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
  owner?: OverlayOwner | null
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
      entry.close()
      handle.remove()
    }
    const entry = overlayStack.show({ owner: options.owner, dismissed: () => answer(null) })
    const handle = mountTransient(() => h(ActionSheet, {
      show: show.value,
      title: options.title,
      cancelText: options.cancelText,
      // The cancel button closes it; no second close control beside the title.
      closeable: false,
      actions: options.actions.map((action) => ({ name: action.label, icon: action.icon })),
      closeOnClickOverlay: true,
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

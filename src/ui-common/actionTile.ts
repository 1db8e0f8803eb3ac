// One tile of an action sheet: what the sheet draws and what a tap on it runs.
export interface ActionTile {
  label: string
  /** The icon's asset name ("assets/icons/Share.svg"). */
  asset: string
  iconColor?: string
  /** Runs after the sheet has started to close; its failure is logged. */
  action: () => unknown
}

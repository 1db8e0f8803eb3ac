import type { IconSource } from '@/ui-common/icons/materialIcon'

/** One row of a my-page group. */
export interface SettingsTile {
  icon: IconSource
  /** ARGB colour of the icon's square background. */
  badgeColor: number
  title: string
  subtitle?: string | null
  /** A text at the row's end; none shows the forward icon. */
  trailing?: string | null
  tap: () => void
}

/** One group of rows on the my page. */
export interface SettingsSection {
  title: string | null
  tiles: SettingsTile[]
}

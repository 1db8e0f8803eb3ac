import { asList, readInt, readText, type JsonMap } from './readers'

/** A tool tile of the my page. */
export interface ToolItem {
  /** A Material icon code point. */
  icon: number | null
  title: string | null
  /** Opened in an external application. */
  url: string
  /** 32-bit ARGB colour. */
  backgroundColor: number
}

/** ARGB FF795548. */
export const defaultToolBackgroundColor = 4286141768

export function toolItemFromJson(json: JsonMap): ToolItem {
  const tool: ToolItem = {
    icon: readInt(json, 'icon'),
    title: readText(json, 'title'),
    url: readText(json, 'url', ''),
    backgroundColor: readInt(json, 'background_color', defaultToolBackgroundColor),
  }
  readInt(json, 'id')
  readText(json, 'desc', '')
  return tool
}

export function toolItemsFromJson(list: unknown): ToolItem[] {
  return asList(list, 'tools', toolItemFromJson)
}

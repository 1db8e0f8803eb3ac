/*
 * Turns the server's navigation list into typed entries whose four texts may each be null.
 */
import { asList, readInt, readText, type JsonMap } from './readers'

/** An entry of the home navigation grid. */
export interface NavigationEntry {
  title: string | null
  desc: string | null
  url: string | null
  icon: string | null
}

export function navigationEntryFromJson(json: JsonMap): NavigationEntry {
  const entry: NavigationEntry = {
    title: readText(json, 'title'),
    desc: readText(json, 'desc'),
    url: readText(json, 'url'),
    icon: readText(json, 'icon'),
  }
  // Both values are dropped, but a wrong type in either still makes the entry fail.
  readInt(json, 'id')
  readText(json, 'local_icon')
  return entry
}

export function navigationEntriesFromJson(list: unknown): NavigationEntry[] {
  return asList(list, 'navigation', navigationEntryFromJson)
}

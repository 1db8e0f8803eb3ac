import { readInt, readText, type JsonMap } from './readers'

/** The version answer of the update check. */
export interface AppVersionInfo {
  title: string | null
  content: string | null
  url: string | null
  version: string | null
  vercode: number
  apkName: string | null
}

export function appVersionInfoFromJson(json: JsonMap): AppVersionInfo {
  const info: AppVersionInfo = {
    title: readText(json, 'title'),
    content: readText(json, 'content'),
    url: readText(json, 'url'),
    version: readText(json, 'version'),
    vercode: readInt(json, 'vercode', 0),
    apkName: readText(json, 'apk_name'),
  }
  readInt(json, 'id', 0)
  return info
}

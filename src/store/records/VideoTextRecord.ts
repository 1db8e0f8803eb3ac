/*
 * Turns an answer map into a video's text, keeping the content but requiring a title too.
 */
import { requireText, type JsonMap } from './readers'

/** The text shown with a video. */
export interface VideoTextRecord {
  content: string
}

export function videoTextFromJson(json: JsonMap): VideoTextRecord {
  const text: VideoTextRecord = { content: requireText(json, 'content') }
  requireText(json, 'title')
  return text
}

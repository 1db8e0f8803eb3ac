/*
 * Runs each status through the lookup and compares the whole look. Statuses 4, 5, 6 and -1 must
 * all give the unknown label with the plain download icon.
 */
import { describe, expect, it } from 'vitest'
import { downloadStatusLabel } from './downloadStatusLabel'

describe('downloadStatusLabel', () => {
  it.each([
    [0, '下載', 'assets/icons/Download.svg', undefined],
    [1, '排隊中', 'assets/icons/Downloading.svg', undefined],
    [2, '下載中', 'assets/icons/Downloading.svg', undefined],
    [3, '已下載', 'assets/icons/Downloaded.svg', '#ff5252'],
    [4, '未知狀態', 'assets/icons/Download.svg', undefined],
    [5, '未知狀態', 'assets/icons/Download.svg', undefined],
    [6, '未知狀態', 'assets/icons/Download.svg', undefined],
    [-1, '未知狀態', 'assets/icons/Download.svg', undefined],
  ])('status %i shows %s', (status, label, asset, iconColor) => {
    // The expected object leaves out iconColor where the table has none, so only status 3 is
    // expected to be red.
    expect(downloadStatusLabel(status)).toEqual(iconColor ? { label, asset, iconColor } : { label, asset })
  })
})

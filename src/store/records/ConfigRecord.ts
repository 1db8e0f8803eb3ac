import { braceLogText } from './logText'
import { readInt, readText, requireText, type ColumnMap, type JsonMap, type RowMap } from './readers'

/** The app configuration: the single row of table config, refreshed from the server's "app/config". */
export interface ConfigRecord {
  /** 1 for the stored row, 0 for an empty record. */
  id: number | null
  uid: number | null
  /** 1 shows the download features of the my page. */
  isDownload: number | null
  /** Not 0 (NULL included): sharing is available. */
  isShare: number | null
  /** 1 shows the agreement, privacy and account-deletion entries. */
  isCancel: number | null
  /** "appFolder" or "downloadFolder". */
  downloadFolder: string | null
  /** Folder used when `downloadFolder` is "downloadFolder". */
  downloadPath: string | null
  /** 1: downloads may use mobile data. */
  downloadMobile: number | null
  version: number | null
  versionName: string | null
  aboutUs: string | null
  userAgreement: string | null
  privacyPolicy: string | null
  loginStatus: number | null
  /** The signed-in user's login token: never logged. */
  token: string | null
  /** Text size: "medium" or "large". */
  theme: string | null
  splashScreen: string | null
  logo: string | null
  homeTopbarImage: string | null
  /** Server time stamp; decides whether a server configuration replaces the stored one. */
  updateTime: number | null
  /** The last sleep-timer choice (minutes + 1, 0 to cancel); memory only, never a column. */
  sleepTimerChoice?: number | null
}

/**
 * The record when no row is stored: `id` 0 and empty texts in the five picture/folder fields.
 * The row inserted when the database is created is this record with `id` null, so SQLite gives it id 1.
 */
export function emptyConfigRecord(): ConfigRecord {
  return {
    id: 0, uid: null, isDownload: null, isShare: null, isCancel: null, downloadFolder: '', downloadPath: '',
    downloadMobile: null, version: null, versionName: null, aboutUs: null, userAgreement: null,
    privacyPolicy: null, loginStatus: null, token: null, theme: null, splashScreen: '', logo: '',
    homeTopbarImage: '',
    updateTime: null,
  }
}

/** What views use before the configuration is loaded. */
export function defaultConfigRecord(): ConfigRecord {
  return { ...emptyConfigRecord(), theme: 'medium' }
}

/** The config row; every column may be NULL. */
export function configRecordFromRow(row: RowMap): ConfigRecord {
  return {
    id: readInt(row, 'id'),
    uid: readInt(row, 'uid'),
    isDownload: readInt(row, 'is_download'),
    isShare: readInt(row, 'is_share'),
    isCancel: readInt(row, 'is_cancel'),
    downloadFolder: readText(row, 'download_folder'),
    downloadPath: readText(row, 'download_path'),
    downloadMobile: readInt(row, 'download_mobile'),
    version: readInt(row, 'version'),
    versionName: readText(row, 'version_name'),
    aboutUs: readText(row, 'about_us'),
    userAgreement: readText(row, 'user_agreement'),
    privacyPolicy: readText(row, 'privacy_policy'),
    loginStatus: readInt(row, 'login_status'),
    token: readText(row, 'token'),
    theme: readText(row, 'theme'),
    splashScreen: readText(row, 'splash_screen'),
    logo: readText(row, 'logo'),
    homeTopbarImage: readText(row, 'home_topbar_image'),
    updateTime: readInt(row, 'update_time'),
  }
}

/**
 * The "data" map of the configuration answer. "token" is required. The download folder and the
 * mobile-data switch are the user's choices, so the answer does not set them.
 */
export function configRecordFromJson(json: JsonMap): ConfigRecord {
  return {
    id: readInt(json, 'id'),
    uid: readInt(json, 'uid'),
    isDownload: readInt(json, 'is_download'),
    isShare: readInt(json, 'is_share'),
    isCancel: readInt(json, 'is_cancel'),
    downloadFolder: '',
    downloadPath: readText(json, 'download_path'),
    downloadMobile: null,
    version: readInt(json, 'version'),
    versionName: readText(json, 'version_name'),
    aboutUs: readText(json, 'about_us'),
    userAgreement: readText(json, 'user_agreement'),
    privacyPolicy: readText(json, 'privacy_policy'),
    loginStatus: readInt(json, 'login_status'),
    token: requireText(json, 'token'),
    theme: readText(json, 'theme'),
    splashScreen: readText(json, 'splash_screen'),
    logo: readText(json, 'logo'),
    homeTopbarImage: readText(json, 'home_topbar_image'),
    updateTime: readInt(json, 'update_time'),
  }
}

/** The config row's column map, "id" included. */
export function configRecordToJson(config: ConfigRecord): ColumnMap {
  return {
    id: config.id,
    uid: config.uid,
    is_download: config.isDownload,
    is_share: config.isShare ?? 0,
    is_cancel: config.isCancel ?? 1,
    download_folder: config.downloadFolder ?? 'appFolder',
    download_path: config.downloadPath ?? '/storage/emulated/0/Download/',
    download_mobile: config.downloadMobile ?? 0,
    home_topbar_image: config.homeTopbarImage ?? '',
    logo: config.logo ?? '',
    splash_screen: config.splashScreen ?? '',
    theme: config.theme,
    version: config.version,
    version_name: config.versionName,
    token: config.token ?? '',
    login_status: config.loginStatus ?? 0,
    about_us: config.aboutUs,
    user_agreement: config.userAgreement,
    privacy_policy: config.privacyPolicy,
    update_time: config.updateTime ?? 0,
  }
}

const logKeys = ['id', 'uid', 'logo', 'splashScreen', 'homeTopbarImage', 'theme', 'aboutUs', 'userAgreement',
  'privacyPolicy', 'version', 'versionName', 'loginStatus', 'updateTime', 'downloadFolder', 'downloadPath',
  'downloadMobile', 'isDownload', 'isCancel', 'isShare'] as const

/** Debug text; the token is left out. */
export function configRecordToLogString(config: ConfigRecord): string {
  return braceLogText(config, logKeys)
}

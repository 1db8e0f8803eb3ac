import { readInt, readText, type JsonMap } from './readers'

/** The signed-in user, kept in memory only. */
export interface UserRecord {
  userName: string | null
  /** Picture URL. */
  avatar: string | null
  member: string | null
  gender: string | null
  /** Seconds since the Unix epoch, 0 when not set. */
  birthday: number | null
  phone: string | null
  email: string | null
  loginStatus: number | null
}

/** The "data" map of the user answer; its token is checked but not kept here. */
export function userRecordFromJson(json: JsonMap): UserRecord {
  const user: UserRecord = {
    userName: readText(json, 'user_name'),
    avatar: readText(json, 'avatar'),
    member: readText(json, 'member'),
    gender: readText(json, 'gender'),
    birthday: readInt(json, 'birthday'),
    phone: readText(json, 'phone'),
    email: readText(json, 'email'),
    loginStatus: readInt(json, 'login_status'),
  }
  readInt(json, 'id')
  readInt(json, 'uid')
  readText(json, 'token')
  return user
}

/** The profile form's values. */
export interface ProfileForm {
  avatar: string
  user_name: string
  gender: string
  birthday: number
  phone: string
  email: string
}

export function userRecordToProfileJson(user: UserRecord): ProfileForm {
  return {
    avatar: user.avatar ?? '',
    user_name: user.userName ?? '',
    gender: user.gender ?? '',
    birthday: user.birthday ?? 0,
    phone: user.phone ?? '',
    email: user.email ?? '',
  }
}

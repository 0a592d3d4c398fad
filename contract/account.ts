// Accounts' replies: SMS codes, registration, sign-in, the user record and avatar upload.

/** The signed-in user as the profile screens read it. */
export interface UserRecord {
  id: number;
  mobile: string;
  /** The nickname. */
  username: string;
  /** The avatar's full URL; "" for none. */
  avatar: string;
  /** "0" 男, "1" 女: text, not a number. */
  sex: string;
  remark: string;
  email: string;
}

/** "/user/user/get_user_info" and "/app/user/edit". */
export interface UserInfo {
  user: UserRecord;
}

/** "/user/user/send_message": seconds the code stays valid. */
export interface CodeSent {
  expires_in: number;
}

/** "/user/user/register_user": the new account's id. */
export interface Registered {
  id: number;
}

/** "/user/user/login": the session token for the "token" header. */
export interface SignedIn {
  res: 1;
  token: string;
}

/** "/app/common/fileUpload": the uploaded picture, in "data" and at the top of the envelope both. */
export interface Uploaded {
  url: string;
}

/** Development "/dev/sms/last". */
export interface LastCode {
  code: string;
}

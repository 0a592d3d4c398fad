// Every key of the preferences store, in one place. The token's own key lives with the token store
// (platform/token_store), which keeps it in the keychain on phones.
export const USER_INFO_KEY = 'UserInfoDic';
/** Present once the shopper has accepted the privacy agreement. */
export const FIRST_LOGIN_KEY = 'FirstLogin';
/** The account last typed on a login screen. */
export const USERNAME_KEY = 'Username';
export const RECORD_ACCOUNT_KEY = 'isRecordAccount';
export const AUTOMATIC_LOGIN_KEY = 'isAutomaticLogin';

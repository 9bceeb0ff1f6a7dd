// Paths usable without a login; a URL containing one of them anywhere needs none (so
// adUser/pwdLoginOut passes too). Plain data, shared by the request client and the fake back end.
export const whiteList: readonly string[] = Object.freeze([
  '/admin/adUser/register',
  '/admin/adUser/pwdLoginByMobile',
  '/admin/adUser/pwdLogin',
  '/admin/adUser/resetLoginPwd',
  '/admin/adUser/smsRegisterSend',
  '/admin/adUser/smsResetPwdSend',
  '/admin/adUser/adUserLoginByWxa',
  '/admin/adUser/getPhoneNumber',
  '/admin/adUser/newAduserUserBindMobile',
  '/admin/kvFile/pageQuery',
])

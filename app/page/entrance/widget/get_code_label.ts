/**
 * The SMS code button's first label, shared by the count-down and the sign-in view, which shows it
 * before the count-down's code has loaded. A module of its own so the view's first frame loads no more.
 */
export const GET_CODE_LABEL = '获取验证码';

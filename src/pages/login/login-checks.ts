/**
 * Mobile numbers the gateway sends codes to: eleven digits behind one of the operators'
 * three-digit prefixes. No spaces, separators or country prefix are accepted.
 */
const MOBILE_NUMBER = /^(?:13\d|14[57]|15[0-35-9]|166|17[035-8]|18\d|19[89])\d{8}$/;

const SIX_DIGITS = /^\d{6}$/;

export const TEL_ERROR = '请输入正确的手机号码';
export const CODE_EMPTY = '请输入验证码';
export const CODE_FORMAT = '验证码格式必须为6位数字';
export const AGREE_MISSING = '请同意《Lumaro用户服务协议》后登录';

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

export interface LoginInput {
  userTelNum: string;
  smsCode: string;
  agree: boolean;
}

/** The checks before a login, in their order: the message of the first that fails, or null. */
export function loginInputError({ userTelNum, smsCode, agree }: LoginInput): string | null {
  if (!isMobileNumber(userTelNum)) {
    return TEL_ERROR;
  }
  if (!smsCode) {
    return CODE_EMPTY;
  }
  if (!SIX_DIGITS.test(smsCode)) {
    return CODE_FORMAT;
  }
  if (!agree) {
    return AGREE_MISSING;
  }
  return null;
}

// The mobile-number rule of the forms that take a contact number (feedback, addresses): 11 digits whose
// first three are an allowed prefix. The empty text never matches.
const MOBILE_RULE = /^((13[0-9])|(14[57])|(15[0-35-9])|(16[2567])|(17[01235-8])|(18[0-9])|(19[1589]))\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_RULE.test(text);
}

// A mobile number is eleven ASCII digits: 1, then 3–9, then nine more. Nothing is trimmed.
const MOBILE = /^1[3-9][0-9]{9}$/

export function isMobilePhone(text: string): boolean {
  return MOBILE.test(text)
}

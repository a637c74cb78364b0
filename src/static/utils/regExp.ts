// Form validators. Each answers true when the text is NOT acceptable, so a
// form shows its error on a true answer.

// Mainland mobile: optional +86 / 0086, then 1 and an allotted second/third digit.
const PHONE = /^(?:(?:\+|00)86)?1(?:3\d|4[5-79]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[189])\d{8}$/

// Ranges only: the birth date and the check character are not verified.
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

const EMAIL =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/

const NAME = /^[\u4E00-\u9FA5·]{2,16}$/

const ACCOUNT = /^[a-zA-Z][a-zA-Z0-9_]{4,15}$/

// Printable ASCII without space, at least one letter and one digit.
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[!-~]{6,}$/

export const testPhone = (text: string): boolean => !PHONE.test(text)
export const testIdCard = (text: string): boolean => !ID_CARD.test(text)
export const testEmail = (text: string): boolean => !EMAIL.test(text)
export const testName = (text: string): boolean => !NAME.test(text)
export const testAccou = (text: string): boolean => !ACCOUNT.test(text)
export const testPassword = (text: string): boolean => !PASSWORD.test(text)

// What the account fields accept as an e-mail address or a phone number. Both rules test the text as typed:
// nothing is trimmed, so a leading or trailing blank fails them.

/**
 * An e-mail address: a local part (dot-separated pieces without blanks, at signs, double quotes and
 * < > ( ) [ ] \ . , ; :, or any quoted text), an at sign, and a domain (an IPv4 address in square brackets, or
 * labels of letters, digits and hyphens each followed by a dot and a last label of at least two letters).
 */
const EMAIL_ADDRESS =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * A phone number: any number of "+", an optional "(", one to four digits, an optional ")", then any run of
 * digits, blanks, "-", "." and "/" that does not end in a blank (a text with a trailing blank is no account).
 */
const PHONE_NUMBER = /^[+]*[(]?[0-9]{1,4}[)]?([-\s./0-9]*[-./0-9])?$/;

/** Phone numbers are 9 to 16 characters long, everything included. */
const PHONE_MIN_LENGTH = 9;
const PHONE_MAX_LENGTH = 16;

export function isEmailAddress(text: string): boolean {
  return EMAIL_ADDRESS.test(text);
}

export function isPhoneNumber(text: string): boolean {
  return text.length >= PHONE_MIN_LENGTH && text.length <= PHONE_MAX_LENGTH && PHONE_NUMBER.test(text);
}

/** The account of the registration screen: an e-mail address or a phone number. */
export function isEmailOrPhone(text: string): boolean {
  return isEmailAddress(text) || isPhoneNumber(text);
}

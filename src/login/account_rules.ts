// Limits the account screens share with each other (and with the server's own checks).
/** The longest password a field takes: registration, reset and sign-in alike, so none is set that sign-in cannot take. */
export const PASSWORD_MAX_LENGTH = 20;
export const PHONE_LENGTH = 11;

/** Every white-space character goes, inside the text as well as around it. */
export function withoutWhiteSpace(text: string): string {
  return text.replace(/\s/g, '');
}

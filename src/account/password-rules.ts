export const PASSWORD_MIN_LENGTH = 6;

/** The first rule the three texts break, or null when the change may be sent. Texts are taken as typed. */
export function checkPasswordChange(current: string, next: string, confirmation: string): string | null {
  if ([current, next, confirmation].some((text) => text.length < PASSWORD_MIN_LENGTH)) {
    return 'Passwords must be at least 6 characters';
  }
  if (next !== confirmation) return 'Passwords do not match';
  return null;
}

import isEmail from 'validator/es/lib/isEmail';

/** The translation key of what is wrong with the e-mail text, or none. */
export function validateEmail(text: string): string | undefined {
  if (text.length === 0) return 'email_is_required';
  // The validator's default rules, as they are: the form only asks whether this is an address.
  if (!isEmail(text)) return 'email_form';
  return undefined;
}

/** The translation key of what is wrong with the password, or none. */
export function validatePassword(text: string): string | undefined {
  if (text.length === 0) return 'password_is_required';
  if (text.length < 6) return 'password_characters';
  return undefined;
}

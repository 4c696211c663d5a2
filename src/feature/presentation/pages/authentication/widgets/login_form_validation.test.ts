/*
 * Checks the two field validators against tables of texts and the translation keys expected for
 * them, with undefined for a text that passes.
 */
import { describe, expect, it } from 'vitest';

import { validateEmail, validatePassword } from './login_form_validation';

describe('sign-in field checks', () => {
  it.each([
    ['', 'email_is_required'],
    ['aiko.tanaka', 'email_form'],
    ['aiko.tanaka@', 'email_form'],
    ['@example.com', 'email_form'],
    ['aiko tanaka@example.com', 'email_form'],
    [' aiko.tanaka@example.com', 'email_form'],
    ['aiko.tanaka@example.com', undefined],
    ['a+b@sub.example.co.jp', undefined],
  ])('e-mail %j gives %s', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });

  // Five characters fail and six pass. Six spaces pass too, since only the length counts and
  // nothing is trimmed.
  it.each([
    ['', 'password_is_required'],
    ['12345', 'password_characters'],
    ['123456', undefined],
    ['      ', undefined],
  ])('password %j gives %s', (text, expected) => {
    expect(validatePassword(text)).toBe(expected);
  });
});

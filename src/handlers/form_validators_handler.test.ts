/*
 * Runs the three form validators over accepted and refused texts, checking that a valid text gives
 * undefined and a refused one its own message.
 */
import { FormValidatorsHandler } from './form_validators_handler';

/**
 * This translator returns the key in angle brackets, so the expected values name the message
 * chosen and depend on no language.
 */
const validators = FormValidatorsHandler.of((key) => `<${key}>`);

describe('FormValidatorsHandler', () => {
  it.each([
    ['', '<form_email>'],
    ['   ', undefined],
    ['not an address', undefined],
    ['ion.popescu@example.ro', undefined],
  ])('validateEmail(%p) gives %p', (value, message) => {
    expect(validators.validateEmail(value)).toBe(message);
  });

  it.each([
    ['', '<form_password>'],
    ['12345', '<form_password>'],
    ['123456', undefined],
    // a character outside the basic plane counts twice
    ['abcd😀', undefined],
    ['      ', undefined],
  ])('validatePassword(%p) gives %p', (value, message) => {
    expect(validators.validatePassword(value)).toBe(message);
  });

  // The near misses differ only in case or by a trailing space: nothing is trimmed or folded
  // before comparing.
  it.each([
    ['parola1', 'parola1', undefined],
    ['parola1', 'parola2', '<form_unmatching_passwords>'],
    ['Parola1', 'parola1', '<form_unmatching_passwords>'],
    ['parola1 ', 'parola1', '<form_unmatching_passwords>'],
  ])('validateConfirmPassword(%p, %p) gives %p', (value, other, message) => {
    expect(validators.validateConfirmPassword(value, other)).toBe(message);
  });
});

import type { TranslationKey } from '@/utils/translation_keys';

export type Translate = (key: TranslationKey) => string;

const MIN_PASSWORD_LENGTH = 6;

/**
 * The input rules of the sign-in, reset and change-password forms. Each
 * validator returns nothing for a valid text, or the message to show under
 * the field, in the language of the screen that made the handler.
 */
export class FormValidatorsHandler {
  private constructor(private readonly t: Translate) {}

  static of(t: Translate): FormValidatorsHandler {
    return new FormValidatorsHandler(t);
  }

  /** Any non-empty text passes: the server decides what an address is. */
  readonly validateEmail = (value: string): string | undefined =>
    value.length > 0 ? undefined : this.t('form_email');

  /** At least six characters, counted as UTF-16 code units. */
  readonly validatePassword = (value: string): string | undefined =>
    value.length >= MIN_PASSWORD_LENGTH ? undefined : this.t('form_password');

  /** Equal to `other` character for character. */
  readonly validateConfirmPassword = (value: string, other: string): string | undefined =>
    value === other ? undefined : this.t('form_unmatching_passwords');
}

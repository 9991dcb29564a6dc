import { ResetPasswordBloc } from '@/bloc/reset_password/reset_password_bloc';
import { ResetPassword } from '@/bloc/reset_password/reset_password_event';
import { FormValidatorsHandler } from '@/handlers/form_validators_handler';
import { useBloc } from '@/platform/bloc';
import { useTranslate } from '@/utils/localizations_context';

import { CustomTextFormField } from './custom_text_form_field';
import { useFormController } from './form';
import { FormDialog, useSendOnce } from './form_dialog';
import { useTextEditingController } from './text_controller';

/**
 * Asks for an e-mail address and requests a password reset for it. The
 * dialog closes as soon as the request is sent; the sign-in screen reports a failure.
 */
export function ResetPasswordDialog() {
  const t = useTranslate();
  const resetPassword = useBloc(ResetPasswordBloc);
  const email = useTextEditingController();
  const form = useFormController();
  const validators = FormValidatorsHandler.of(t);

  const confirm = useSendOnce(form, () => resetPassword.add(new ResetPassword(email.text)));

  return (
    <FormDialog title={t('reset_password')} form={form} onConfirm={confirm}>
      <CustomTextFormField
        controller={email}
        autofocus
        labelText={t('email')}
        keyboardType="email-address"
        textInputAction="done"
        validator={validators.validateEmail}
        onFieldSubmitted={confirm}
      />
    </FormDialog>
  );
}

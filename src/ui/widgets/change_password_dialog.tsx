import { UserBloc } from '@/bloc/user/user_bloc';
import { ChangePassword } from '@/bloc/user/user_event';
import { FormValidatorsHandler } from '@/handlers/form_validators_handler';
import { useBloc } from '@/platform/bloc';
import { useTranslate } from '@/utils/localizations_context';

import { CustomTextFormField } from './custom_text_form_field';
import { useFormController } from './form';
import { FormDialog, useSendOnce } from './form_dialog';
import { useFocusNode, useTextEditingController } from './text_controller';

/**
 * Collects a new password for the account `email`. It closes as soon as the
 * change is sent; the profile tab shows the outcome.
 */
export function ChangePasswordDialog({ email }: { email: string }) {
  const t = useTranslate();
  const user = useBloc(UserBloc);
  const newPassword = useTextEditingController();
  const confirmPassword = useTextEditingController();
  const confirmFocus = useFocusNode();
  const form = useFormController();
  const validators = FormValidatorsHandler.of(t);

  const confirm = useSendOnce(form, () =>
    user.add(new ChangePassword(email, newPassword.text, confirmPassword.text)),
  );

  return (
    <FormDialog title={t('change_password')} form={form} onConfirm={confirm}>
      <CustomTextFormField
        controller={newPassword}
        autofocus
        labelText={t('password')}
        obscureText
        textInputAction="next"
        validator={validators.validatePassword}
        onFieldSubmitted={() => confirmFocus.requestFocus()}
      />
      <CustomTextFormField
        controller={confirmPassword}
        focusNode={confirmFocus}
        labelText={t('confirm_password')}
        obscureText
        textInputAction="done"
        // Compared with the new password as it stands when the form is checked.
        validator={(value) => validators.validateConfirmPassword(value, newPassword.text)}
        onFieldSubmitted={confirm}
      />
    </FormDialog>
  );
}

/*
 * Binds a Paper text input to a controller that holds the text outside React. Typing writes to the
 * controller, whose subscription redraws the field, so code that sets the text from elsewhere
 * shows up here as well. While mounted, the field is registered with the form around it, if there
 * is one; the form's check runs the validator on the current text and leaves its message under the
 * input.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View, type KeyboardTypeOptions, type ReturnKeyTypeOptions } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { palette, useAppTheme } from '@/ui/themes/themes';
import { MIN_TOUCH } from '@/ui/themes/touch';

import { useEnclosingForm } from './form';
import type { FocusNode, TextEditingController } from './text_controller';

/**
 * Undefined means valid. Any string, even an empty one, counts as an error and fails the form.
 */
type Validator = (text: string) => string | undefined;

type Props = {
  autofocus?: boolean;
  focusNode?: FocusNode;
  keyboardType?: KeyboardTypeOptions;
  labelText?: string;
  /**
   * Above 1 the field becomes multiline, and the return key then adds a line instead of
   * submitting.
   */
  maxLines?: number;
  obscureText?: boolean;
  onFieldSubmitted?: (text: string) => void;
  /**
   * On a one-line field 'next' submits without blurring, so the keyboard stays up while
   * `onFieldSubmitted` moves the focus on; other values blur the field as well.
   */
  textInputAction?: ReturnKeyTypeOptions;
  validator?: Validator;
  disabled?: boolean;
  /** For a field without a label; the label otherwise. */
  accessibilityLabel?: string;
};

function isFocusable(input: unknown): input is { focus(): void } {
  return (
    typeof input === 'object' &&
    input !== null &&
    typeof (input as { focus?: unknown }).focus === 'function'
  );
}

/** An outlined text input with a floating label, validated by its enclosing form. */
export function CustomTextFormField({
  controller,
  autofocus = false,
  focusNode,
  keyboardType,
  labelText,
  maxLines = 1,
  obscureText = false,
  onFieldSubmitted,
  textInputAction,
  validator,
  disabled = false,
  accessibilityLabel,
}: Props & { controller: TextEditingController }) {
  const theme = useAppTheme();
  const form = useEnclosingForm();
  // The subscribe function is memoised because React subscribes afresh whenever it gets a new one,
  // which would otherwise be at every render.
  const text = useSyncExternalStore(
    useCallback((onChange) => controller.subscribe(onChange), [controller]),
    () => controller.text,
  );
  // Changed by the form's check alone: typing leaves a shown message in place until the next
  // check.
  const [error, setError] = useState<string | undefined>(undefined);
  // Callers often pass an inline arrow, new at each render. Kept in a ref, the latest one is used
  // without registering the field again each time.
  const validatorRef = useRef(validator);
  useEffect(() => {
    validatorRef.current = validator;
  });
  // What `register` returns becomes the effect's cleanup, run on unmount or when the form or
  // controller changes. Outside a form nothing is registered and the validator never runs.
  useEffect(
    () =>
      form?.register({
        validate: () => {
          // Read from the controller at the moment of the check, not from the last render. A field
          // without a validator yields undefined and passes.
          const message = validatorRef.current?.(controller.text);
          setError(message);
          return message === undefined;
        },
      }),
    [form, controller],
  );
  // Paper's handle types `focus` as unknown under React Native 0.88's types: checked here.
  const attach = useCallback(
    (input: unknown) => focusNode?.attach(isFocusable(input) ? input : null),
    [focusNode],
  );
  const multiline = maxLines > 1;
  return (
    <View>
      <TextInput
        ref={attach}
        mode="outlined"
        dense
        label={labelText}
        accessibilityLabel={accessibilityLabel ?? labelText}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        autoFocus={autofocus}
        autoCapitalize="none"
        keyboardType={keyboardType}
        multiline={multiline}
        numberOfLines={multiline ? maxLines : undefined}
        secureTextEntry={obscureText}
        returnKeyType={textInputAction}
        submitBehavior={
          multiline ? 'newline' : textInputAction === 'next' ? 'submit' : 'blurAndSubmit'
        }
        onSubmitEditing={() => onFieldSubmitted?.(controller.text)}
        disabled={disabled}
        error={error !== undefined}
        outlineColor={disabled ? theme.look.pressed : palette.grey}
        activeOutlineColor={error !== undefined ? theme.colors.error : theme.colors.primary}
        outlineStyle={{ borderRadius: 16, borderWidth: 1 }}
        // Dense, yet tall enough for a thumb; several lines are taller anyway.
        style={multiline ? undefined : { height: MIN_TOUCH }}
      />
      {error !== undefined ? (
        <HelperText type="error" visible accessibilityRole="alert">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/*
 * Renders the shared buttons, form field, dialog, section, indicator and refresh wrapper with
 * `renderInApp`, and finds them mostly by role, name or text, as a screen reader would. The form
 * tests drive a `FormController` and a `TextEditingController` from outside the components, so
 * those calls run inside `act` to have the redraw done before the next check. The refresh test
 * holds its action open by hand to look at the state in between.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { renderInApp } from '@/testing/session_stack';
import { palette } from '@/ui/themes/themes';

import { CustomTextFormField } from './custom_text_form_field';
import { Form, FormController } from './form';
import { IconIndicator } from './icon_indicator';
import { InfoSection } from './info_section';
import { LoadingDialog } from './loading_dialog';
import { NonScrollableRefreshIndicatorWrapper } from './non_scrollable_refresh_indicator_wrapper';
import { PillButton } from './pill_button';
import { PrimaryButton } from './primary_button';
import { SecondaryButton } from './secondary_button';
import { TextEditingController } from './text_controller';

describe('buttons', () => {
  it('a PrimaryButton without an action is disabled and ignores presses', async () => {
    await renderInApp(<PrimaryButton>Go</PrimaryButton>);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
  });

  it('a PrimaryButton with an action runs it on a press', async () => {
    const onPress = jest.fn();
    await renderInApp(<PrimaryButton onPress={onPress}>Go</PrimaryButton>);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each row is the `enabled` flag and the number of calls that one press must cause.
  it.each([
    [true, 1],
    [false, 0],
  ])('a SecondaryButton enabled=%p runs its action %p times', async (enabled, times) => {
    const onPress = jest.fn();
    await renderInApp(
      <SecondaryButton enabled={enabled} onPress={onPress}>
        Later
      </SecondaryButton>,
    );
    const button = screen.getByRole('button', { name: 'Later' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(times);
    if (!enabled) expect(button).toBeDisabled();
  });

  // Unlike a PrimaryButton, a pill without an action stays enabled, so the press does reach it and
  // must get by without a handler.
  it('a PillButton without an action still takes the tap and does nothing else', async () => {
    await renderInApp(<PillButton label="Call" icon="phone" />);
    const pill = screen.getByRole('button', { name: 'Call' });
    expect(pill).toBeEnabled();
    expect(() => fireEvent.press(pill)).not.toThrow();
  });

  it('a PillButton runs its action on a tap', async () => {
    const onPress = jest.fn();
    await renderInApp(<PillButton label="Directions" icon="directions" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Directions' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextFormField', () => {
  // The border colour may sit in any of several nested styles, so they are flattened first. The
  // outline is looked up anew on each call, which lets a test compare the colour before and after
  // a validation.
  function outlineColour(): string | undefined {
    const outline = screen.getByTestId('text-input-outline');
    return StyleSheet.flatten(outline.props.style).borderColor;
  }

  it('shows the validator message with the error border, then returns to normal', async () => {
    const form = new FormController();
    const controller = new TextEditingController('');
    await renderInApp(
      <Form controller={form}>
        <CustomTextFormField
          controller={controller}
          labelText="E-mail"
          validator={(text) => (text.includes('@') ? undefined : 'Enter a valid e-mail')}
        />
      </Form>,
    );
    // The empty text would already fail the validator, yet nothing is shown until the form is
    // validated.
    expect(outlineColour()).toBe(palette.grey);
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();

    // Starts as the opposite of the expected result, so the `false` below can only come from
    // `validate`.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a valid e-mail')).toBeTruthy();
    expect(outlineColour()).toBe(palette.error);

    // Typing must reach the controller, since the second validation is to judge the new text. That
    // text holds an @, so the validator returns undefined, and both the message and the red border
    // must go.
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ana@x.ro');
    expect(controller.text).toBe('ana@x.ro');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter a valid e-mail')).toBeNull();
    expect(outlineColour()).toBe(palette.grey);
  });

  it('validates every field of the form, not only the first failing one', async () => {
    const form = new FormController();
    await renderInApp(
      <Form controller={form}>
        <CustomTextFormField
          controller={new TextEditingController()}
          labelText="A"
          validator={() => 'a bad'}
        />
        <CustomTextFormField
          controller={new TextEditingController()}
          labelText="B"
          validator={() => 'b bad'}
        />
      </Form>,
    );
    // Both validators fail. A form that stopped at the first failure would show 'a bad' and leave
    // out 'b bad', and the user would find the errors one at a time.
    act(() => {
      form.validate();
    });
    expect(screen.getByText('a bad')).toBeTruthy();
    expect(screen.getByText('b bad')).toBeTruthy();
  });

  it('shows text set by its screen and reports the keyboard action with the text', async () => {
    const controller = new TextEditingController('first');
    const onSubmitted = jest.fn();
    await renderInApp(
      <CustomTextFormField
        controller={controller}
        labelText="Reason"
        onFieldSubmitted={onSubmitted}
      />,
    );
    // Assigning to the controller happens outside the component, so this checks that the field
    // listens to it and redraws with the new text.
    act(() => {
      controller.text = 'second';
    });
    const input = screen.getByLabelText('Reason');
    expect(input.props.value).toBe('second');
    expect(input.props.autoCapitalize).toBe('none');
    // The event is fired without a payload, so the 'second' passed to the callback has to come
    // from the text the field holds.
    fireEvent(input, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledWith('second');
  });
});

describe('LoadingDialog, InfoSection and IconIndicator', () => {
  it('the loading dialog shows the "loading" text in the language in use', async () => {
    // A locale other than English shows that the text is translated rather than fixed.
    await renderInApp(<LoadingDialog />, { locale: 'ro' });
    expect(screen.getByText('Se încarcă…')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // The second case has no title: the divider and the content must still be there, but no header,
  // which a screen reader would otherwise announce as an empty heading.
  it.each([['Route'], [undefined]])(
    'an InfoSection titled %p keeps its divider above the content',
    async (title) => {
      await renderInApp(
        <InfoSection title={title}>
          <Text>body</Text>
        </InfoSection>,
      );
      expect(screen.getByTestId('info-section-divider')).toBeTruthy();
      expect(screen.getByText('body')).toBeTruthy();
      if (title) expect(screen.getByRole('header', { name: title })).toBeTruthy();
      else expect(screen.queryByRole('header')).toBeNull();
    },
  );

  it('an IconIndicator keeps the icon at the top while its long text wraps', async () => {
    // Twenty repeats make 380 characters, far more than one line of a phone holds.
    const long = 'A long explanation '.repeat(20);
    await renderInApp(<IconIndicator text={long} />);
    const text = screen.getByText(long);
    // No layout is computed under Jest, so the styles that cause the wrapping are checked instead.
    // `flex: 1` confines the text to the width left beside the icon, and `flex-start` keeps the
    // icon level with the first line instead of centring it on the whole block.
    expect(StyleSheet.flatten(text.props.style).flex).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('icon-indicator').props.style)).toMatchObject({
      flexDirection: 'row',
      alignItems: 'flex-start',
    });
  });
});

describe('NonScrollableRefreshIndicatorWrapper', () => {
  it('refreshes short content once per pull, keeping the spinner until the action ends', async () => {
    // Replaced by the `resolve` of the newest promise each time `onRefresh` runs, so the test
    // decides when a refresh ends.
    let finish: () => void = () => {};
    const onRefresh = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    await renderInApp(
      <NonScrollableRefreshIndicatorWrapper onRefresh={onRefresh}>
        <Text>nothing yet</Text>
      </NonScrollableRefreshIndicatorWrapper>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Calls the refresh control's handler directly, in place of a real pull gesture.
    const pull = () => act(() => scroll.props.refreshControl.props.onRefresh());
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(true);
    // The first promise is still pending, so this pull must be ignored and the count stays at 1.
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` waits until the code that follows the resolved promise has run and its state
    // change is drawn; a plain call would leave the spinner's flag still true at the next line.
    await act(async () => finish());
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.refreshing).toBe(false);
    // With the first refresh over, a pull must start a new one, which shows that the block on
    // repeated pulls is lifted again.
    pull();
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(within(scroll).getByText('nothing yet')).toBeTruthy();
  });
});

/*
 * Covers `AppTextField` alone and inside a form: its text styles, when a validation error appears
 * and goes, and its read-only and disabled states. `NameForm` supplies the live form case, while
 * the other tests render the field by itself with a fixed value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppButton } from './app_button';
import { AppForm, useAppForm } from './app_form';
import { AppTextField } from './app_text_field';

/**
 * Holds the value in state because the field is controlled: `changeText` only affects validation
 * once `setName` has re-rendered it. `onValid` runs only when `form.validate()` returns a truthy
 * result, so its call count shows which presses passed.
 */
function NameForm({ onValid }: { onValid: () => void }) {
  const form = useAppForm();
  const [name, setName] = useState('');
  return (
    <AppForm form={form}>
      <AppTextField
        testID="name"
        label="Full Name"
        hint="Enter your name"
        value={name}
        onChangeText={setName}
        validator={(v) => (v.trim() === '' ? 'Please enter your name' : undefined)}
      />
      <AppButton label="Save" onPress={() => form.validate() && onValid()} />
    </AppForm>
  );
}

describe('AppTextField', () => {
  it('shows the label, the hint and typed text in Outfit 15', () => {
    render(<AppTextField testID="f" label="Road" hint="Road no." value="12" />);
    expect(screen.getByText('Road')).toHaveStyle({ fontSize: 13, fontFamily: 'Outfit_600SemiBold', color: '#282828' });
    const input = screen.getByTestId('f');
    expect(input.props.placeholder).toBe('Road no.');
    expect(input).toHaveStyle({ fontSize: 15, fontFamily: 'Outfit_400Regular', color: '#282828' });
    expect(input).toHaveDisplayValue('12');
  });

  it('shows the error text under the field only once the form is validated', () => {
    const onValid = jest.fn();
    render(<NameForm onValid={onValid} />);
    // The empty name is already invalid at this point, yet nothing shows until the first
    // validation.
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save'));
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    expect(onValid).not.toHaveBeenCalled();
    // The outline turns red.
    expect(StyleSheet.flatten(screen.getByTestId('name-box').props.style)).toMatchObject({ borderColor: '#EF4444', borderWidth: 1 });

    // A shown error follows the edits: gone once the value is valid, back when it is not.
    fireEvent.changeText(screen.getByTestId('name'), 'Rahim');
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    // A single space is not an empty string, but the validator trims it to '' and so reports the
    // error again without another press on Save.
    fireEvent.changeText(screen.getByTestId('name'), ' ');
    expect(screen.getByText('Please enter your name')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('name'), 'Rahim');
    fireEvent.press(screen.getByText('Save'));
    expect(screen.queryByText('Please enter your name')).not.toBeOnTheScreen();
    // One call in total: the first press failed validation, and the edits in between validate
    // without submitting.
    expect(onValid).toHaveBeenCalledTimes(1);
  });

  it('shows an explicit error text', () => {
    // No `AppForm` surrounds this field, so an explicit `errorText` shows without any validation
    // run.
    render(<AppTextField label="Flat" value="" errorText="Required" />);
    expect(screen.getByText('Required')).toBeOnTheScreen();
  });

  it('read-only with a tap action opens like a picker', () => {
    const onPress = jest.fn();
    render(<AppTextField testID="area" label="Area" value="" readOnly onPress={onPress} />);
    expect(screen.getByTestId('area').props.editable).toBe(false);
    // The press goes to a separate element, found under the field's test ID plus '-tap', since the
    // input itself is not editable.
    fireEvent.press(screen.getByTestId('area-tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows the hint at size 14 in muted grey while empty', () => {
    render(<AppTextField testID="f" label="Road" hint="Road no." value="" />);
    const input = screen.getByTestId('f');
    // Size 14 applies only while the value is empty; the first test expects 15 once the field
    // holds '12'.
    expect(input).toHaveStyle({ fontSize: 14, fontFamily: 'Outfit_400Regular' });
    expect(input.props.placeholderTextColor).toBe('#677080');
  });

  it('a disabled field is not editable and keeps its text colour', () => {
    render(<AppTextField testID="f" label="Phone" value="017" enabled={false} />);
    expect(screen.getByTestId('f')).not.toBeEnabled();
    // Size 15 and the main text colour match the enabled field, so being disabled must not restyle
    // the value.
    expect(screen.getByTestId('f')).toHaveStyle({ fontSize: 15, color: '#282828' });
  });
});

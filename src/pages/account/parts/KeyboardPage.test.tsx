/*
 * Renders the Login and Bind screens in turn and checks the input and layout properties that
 * matter while the keyboard is up. Both run through the same table, so a change to the shared form
 * or page that breaks one shows up under that screen's name.
 */
import { KeyboardAvoidingView, ScrollView } from 'react-native';

import { renderScreen, screen } from '../../../../test/render';
import Bind from '../Bind';
import Login from '../Login';

// What a phone's keyboard needs from the two account screens.
describe.each([
  ['Login', Login],
  ['Bind', Bind],
])('%s with the keyboard up', (name, Screen) => {
  beforeEach(() => {
    renderScreen(Screen, { name, below: 'UserIndex' });
  });

  it('offers digits only, at most 11 for the phone number, and the SMS code from the phone', () => {
    const phone = screen.getByLabelText('手机号');
    const code = screen.getByLabelText('验证码');
    expect(phone.props).toMatchObject({ keyboardType: 'number-pad', maxLength: 11, autoComplete: 'tel' });
    expect(code.props).toMatchObject({ keyboardType: 'number-pad', autoComplete: 'sms-otp' });
    // The code's length is left to the backend, so the field must not cut it off at a fixed number
    // of digits.
    expect(code.props.maxLength).toBeUndefined();
  });

  it('ends above the keyboard and lets the buttons take a tap while it is up', () => {
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });
});

/*
 * Runs the button once enabled and once disabled, checking that its colour and its response to a
 * press change together. The expected colours are the button's own exported constants, so a new
 * shade needs no change here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DISABLED_GREY, PRIMARY_GREEN, PrimaryButton } from './primary_button';

describe('the primary button', () => {
  it.each([
    ['is green and presses when enabled', false, PRIMARY_GREEN, 1],
    ['is grey and ignores presses when disabled', true, DISABLED_GREY, 0],
  ])('%s', (_case, disabled, colour, presses) => {
    const onPress = jest.fn();
    render(<PrimaryButton label="Continue" onPress={onPress} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveStyle({ backgroundColor: colour });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

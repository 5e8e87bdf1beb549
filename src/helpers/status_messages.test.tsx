import { act, render, screen } from '@testing-library/react-native';
import type { StatusArea } from './status_area';
import { StatusMessageHost, useStatusArea } from './status_messages';

function renderArea(): StatusArea {
  let area: StatusArea | undefined;
  function Grab() {
    area = useStatusArea();
    return null;
  }
  render(
    <StatusMessageHost>
      <Grab />
    </StatusMessageHost>,
  );
  return area!;
}

describe('status messages', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one message at a time, a newer one in place of the older', () => {
    const area = renderArea();
    act(() => area.show('Account recovered successfully!'));
    expect(screen.getByRole('alert')).toHaveTextContent('Account recovered successfully!');
    act(() => area.show('No internet'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent('No internet');
  });

  it('takes a message away after the default four seconds', () => {
    const area = renderArea();
    act(() => area.show('Saved'));
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('gives a replacing message its own full duration', () => {
    const area = renderArea();
    act(() => area.show('first'));
    act(() => jest.advanceTimersByTime(3000));
    act(() => area.show('second', 2000));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('second')).toBeNull();
  });
});

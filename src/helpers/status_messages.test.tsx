import { act, render, screen } from '@testing-library/react-native';
import type { StatusMessages } from './status_area';
import { StatusMessageHost, useStatusArea } from './status_messages';

function renderArea(): StatusMessages {
  let area: StatusMessages | undefined;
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

  it('takes a long message away at once when cleared', () => {
    const area = renderArea();
    act(() => area.show('No internet connection...', 3_600_000, 'cloud-offline-outline'));
    expect(screen.getByRole('alert')).toHaveTextContent('No internet connection...');
    act(() => area.clear());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears a message by its text only while that text is showing', () => {
    const area = renderArea();
    act(() => area.show('No internet connection...', 3_600_000));
    act(() => area.show('Saved!'));
    act(() => area.clear('No internet connection...'));
    expect(screen.getByRole('alert')).toHaveTextContent('Saved!');
    act(() => area.clear('Saved!'));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

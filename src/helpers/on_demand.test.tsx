import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { ErrorBoundary } from './error_boundary';
import { onDemand } from './on_demand';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// Inside a view: the test renderer cannot query a tree whose root is a Suspense boundary.
const show = (element: ReactElement) => render(<View>{element}</View>);

/** A load the test settles by hand, as a chunk's fetch would settle. */
function handLoad() {
  const loads: { resolve(component: typeof Greeting): void; reject(error: Error): void }[] = [];
  const load = jest.fn(() => new Promise<typeof Greeting>((resolve, reject) => loads.push({ resolve, reject })));
  return { load, loads };
}

describe('a screen fetched on demand', () => {
  it('shows a blank page until its code arrives, then the screen with its props', async () => {
    const { load, loads } = handLoad();
    const { Screen } = onDemand(load);
    show(<Screen name="Ada" />);
    expect(screen.queryByText('Hello Ada')).toBeNull();
    await act(async () => loads[0]!.resolve(Greeting));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  it('draws a screen whose code came before its first drawing within that drawing, with no blank page', async () => {
    const { load, loads } = handLoad();
    const { Screen, prefetch } = onDemand(load);
    prefetch();
    await act(async () => loads[0]!.resolve(Greeting));
    show(<Screen name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
  });

  it('fetches once however often it is asked for and drawn', async () => {
    const { load, loads } = handLoad();
    const { Screen, prefetch } = onDemand(load);
    prefetch();
    prefetch();
    show(
      <>
        <Screen name="Ada" />
        <Screen name="Bo" />
      </>,
    );
    await act(async () => loads[0]!.resolve(Greeting));
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    show(<Screen name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary and fetches again when opened next', async () => {
    const { load, loads } = handLoad();
    const { Screen } = onDemand(load);
    const onError = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const first = show(
      <ErrorBoundary onError={onError}>
        <Screen name="Ada" />
      </ErrorBoundary>,
    );
    await act(async () => loads[0]!.reject(new Error('chunk failed')));
    await waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'chunk failed' }), expect.anything()));
    first.unmount();

    show(<Screen name="Ada" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => loads[1]!.resolve(Greeting));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });
});

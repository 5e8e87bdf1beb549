import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { resizedBox, ScreenResizer } from './screen_resizer';

function setWindow(width: number, height: number) {
  act(() => {
    const size = { width, height, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });
}

describe('resizedBox', () => {
  it.each([
    ['a narrow phone (0.45)', 'edge to edge', { width: 360, height: 800 }, null],
    ['a wide phone (0.6)', 'edge to edge', { width: 480, height: 800 }, null],
    ['a window of exactly 0.7', 'edge to edge', { width: 700, height: 1000 }, null],
    ['a window of 0.71', 'in a column', { width: 710, height: 1000 }, { width: 500, height: 1000 }],
    ['a tablet in portrait (0.75)', 'in a column', { width: 768, height: 1024 }, { width: 512, height: 1024 }],
    ['a wide desktop window', 'in a column', { width: 1920, height: 1080 }, { width: 540, height: 1080 }],
    ['a desktop window at 200 % zoom', 'in a column as wide as a small phone', { width: 640, height: 400 }, { width: 360, height: 400 }],
    ['a short window barely wider than 0.7', 'in a column as wide as it', { width: 300, height: 400 }, { width: 300, height: 400 }],
  ])('shows pages on %s %s', (_window, _how, window, box) => {
    expect(resizedBox(window)).toEqual(box);
  });
});

describe('ScreenResizer', () => {
  afterEach(() => setWindow(750, 1334));

  it('lets a page on a phone fill the window', () => {
    setWindow(400, 800);
    render(
      <ScreenResizer>
        <Text>page</Text>
      </ScreenResizer>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.queryByTestId('screen-resizer-box')).toBeNull();
  });

  it('gives nested wrappers the same centred column as the outer one', () => {
    setWindow(1920, 1080);
    render(
      <ScreenResizer>
        <ScreenResizer>
          <Text>page</Text>
        </ScreenResizer>
      </ScreenResizer>,
    );
    const boxes = screen.getAllByTestId('screen-resizer-box').map((box) => StyleSheet.flatten(box.props.style));
    expect(boxes).toHaveLength(2);
    for (const box of boxes) expect(box).toMatchObject({ width: 540, height: 1080, overflow: 'hidden' });
  });

  it('follows the window when it changes', () => {
    setWindow(400, 800);
    render(
      <ScreenResizer>
        <Text>page</Text>
      </ScreenResizer>,
    );
    setWindow(1000, 800);
    const box = StyleSheet.flatten(screen.getByTestId('screen-resizer-box').props.style);
    expect(box).toMatchObject({ width: 400, height: 800 });
  });
});

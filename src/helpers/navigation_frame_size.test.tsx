import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { FrameSizeProvider, useFrameSize } from './navigation_frame_size.web';

function Orientation() {
  return <Text>{useFrameSize(({ width, height }) => (width > height ? 'landscape' : 'portrait'))}</Text>;
}

describe("the navigator's frame size in a browser", () => {
  it('starts from the frame it is given and follows the layout of the box it draws', () => {
    render(
      <FrameSizeProvider
        initialFrame={{ width: 1280, height: 800 }}
        render={({ ref, onLayout }) => (
          <View testID="frame" ref={ref} onLayout={onLayout}>
            <Orientation />
          </View>
        )}
      />,
    );
    expect(screen.getByText('landscape')).toBeTruthy();
    fireEvent(screen.getByTestId('frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
    expect(screen.getByText('portrait')).toBeTruthy();
  });
});

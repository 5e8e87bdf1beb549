import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { SafeAreaRoot } from './safe_area_root.web';

function Reader() {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  return <Text>{`${insets.top} ${insets.right} ${insets.bottom} ${insets.left} / ${frame.width}×${frame.height}`}</Text>;
}

describe("the browser's safe-area insets", () => {
  it('are zero and the frame is the window, for every view below, without the measuring provider', () => {
    render(
      <SafeAreaRoot>
        <Reader />
      </SafeAreaRoot>,
    );
    expect(screen.getByText(`0 0 0 0 / ${window.innerWidth}×${window.innerHeight}`)).toBeTruthy();
  });
});

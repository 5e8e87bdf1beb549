import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Button, Text } from 'react-native';
import {
  openPageCount,
  pageLayout,
  pageRouteScreens,
  pushCupertinoPage,
  pushTransparentPage,
  replaceWithCupertinoPage,
  type PageRouteParamList,
} from './page_routes';
import { standardPageOptions } from './transitions';

type Routes = PageRouteParamList & { home: undefined };
const Stack = createStackNavigator<Routes>();

function Home({ onClosed }: { onClosed: (how: string) => void }) {
  const navigation = useNavigation();
  const openPage = () => void pushCupertinoPage(navigation, () => <Page />).then(() => onClosed('page'));
  const openOverlay = () => void pushTransparentPage(navigation, () => <Page />).then(() => onClosed('overlay'));
  const replace = () => void replaceWithCupertinoPage(navigation, () => <Text>new bottom page</Text>);
  return (
    <>
      <Text>home page</Text>
      <Button title="open page" onPress={openPage} />
      <Button title="open overlay" onPress={openOverlay} />
      <Button title="replace" onPress={replace} />
    </>
  );
}

function Page() {
  const navigation = useNavigation();
  return (
    <>
      <Text>pushed page</Text>
      <Button title="leave" onPress={() => navigation.goBack()} />
    </>
  );
}

function App({ onClosed }: { onClosed: (how: string) => void }) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={standardPageOptions} screenLayout={pageLayout}>
        <Stack.Screen name="home">{() => <Home onClosed={onClosed} />}</Stack.Screen>
        {pageRouteScreens(Stack)}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('pages opened without a route name', () => {
  it.each(['page', 'overlay'])('shows an opened %s and drops it from the registry once it is removed', async (kind) => {
    const closed = jest.fn();
    render(<App onClosed={closed} />);
    fireEvent.press(screen.getByText(`open ${kind}`));
    expect(await screen.findByText('pushed page')).toBeTruthy();
    expect(openPageCount()).toBe(1);
    expect(closed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('leave'));
    await waitFor(() => expect(screen.queryByText('pushed page')).toBeNull());
    await waitFor(() => expect(closed).toHaveBeenCalledWith(kind));
    expect(openPageCount()).toBe(0);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('keeps a page open through the unmount and mount again of strict mode', async () => {
    const closed = jest.fn();
    render(
      <StrictMode>
        <App onClosed={closed} />
      </StrictMode>,
    );
    fireEvent.press(screen.getByText('open page'));
    expect(await screen.findByText('pushed page')).toBeTruthy();
    await Promise.resolve();
    expect(openPageCount()).toBe(1);
    expect(closed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('leave'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(openPageCount()).toBe(0);
  });

  it('puts a replacing page in the place of the current one, which cannot be gone back to', async () => {
    render(<App onClosed={jest.fn()} />);
    fireEvent.press(screen.getByText('replace'));
    expect(await screen.findByText('new bottom page')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('home page')).toBeNull());
  });
});

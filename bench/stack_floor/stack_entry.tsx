// The bare page as the first page of React Navigation's stack, with the options the app gives
// its pages.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { NavigatedHomePage } from './navigated_home_page';
import { OtherPage } from './native_home_page';
import './register_worker';

const Stack = createStackNavigator();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'slide_from_right', gestureEnabled: true, cardStyle: { flex: 1 } }}>
        <Stack.Screen name="home" component={NavigatedHomePage} />
        <Stack.Screen name="other" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);

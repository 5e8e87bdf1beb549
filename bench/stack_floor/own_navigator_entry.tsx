// The bare page in the lightest navigator React Navigation allows: its container and router,
// with a navigator of our own that shows the top page and nothing else (no transitions).
import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { NavigatedHomePage } from './navigated_home_page';
import { OtherPage } from './native_home_page';
import './register_worker';

type Props = DefaultNavigatorOptions<ParamListBase, undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown>;

function TopPageNavigator({ children, initialRouteName }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children, initialRouteName });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View key={route.key} style={[StyleSheet.absoluteFill, { display: index === state.index ? 'flex' : 'none' }]}>
          {descriptors[route.key]!.render()}
        </View>
      ))}
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(TopPageNavigator)();

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="home" component={NavigatedHomePage} />
        <Stack.Screen name="other" component={OtherPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);

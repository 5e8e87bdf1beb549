// The bare page in React Native Web's views, without a navigator.
import { registerRootComponent } from 'expo';
import { NativeHomePage } from './native_home_page';
import './register_worker';

registerRootComponent(() => <NativeHomePage onOpen={() => undefined} />);

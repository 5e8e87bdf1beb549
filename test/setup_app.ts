import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

configure({ asyncUtilTimeout: 10_000 });
// The screens' tests start the real local backend and sign a user up first, which takes its
// time on a busy machine.
jest.setTimeout(30_000);
// The web view's native module does not exist under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

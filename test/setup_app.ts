import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

configure({ asyncUtilTimeout: 5000 });
// The web view's native module does not exist under Jest.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

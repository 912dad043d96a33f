import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { NativeModules } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// React Native's mock calls itself version 1000.0.0, which sends React Navigation's stack down its road for
// versions before 0.82 and through the deprecated InteractionManager: the tests report the version the
// app runs.
{
  const [major, minor, patch] = jest
    .requireActual('react-native/package.json')
    .version.split('.')
    .map(Number);
  const platformConstants = NativeModules.PlatformConstants;
  const constants = platformConstants.getConstants();
  platformConstants.getConstants = () => ({ ...constants, reactNativeVersion: { major, minor, patch } });
}

// The keychain holds the stored login on the phones; each test starts with it empty.
jest.mock('expo-secure-store', () => jest.requireActual('./app/testing/secureStore').secureStoreMock);
beforeEach(() => jest.requireActual('./app/testing/secureStore').secureItems.clear());

// The icon font loads asynchronously, which only adds noise to screen tests: draw the glyph's name.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const { Text } = jest.requireActual('react-native');
  function Icon({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  }
  return { __esModule: true, default: () => Icon };
});

// The native module is absent under Jest; Node's own generator stands in for it.
jest.mock('expo-crypto', () => {
  const { randomBytes, randomUUID } = jest.requireActual('node:crypto');
  return {
    randomUUID: () => randomUUID(),
    getRandomBytes: (length: number) => new Uint8Array(randomBytes(length)),
  };
});

// The native module is absent under Jest; tests report the connection through app/services/network.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

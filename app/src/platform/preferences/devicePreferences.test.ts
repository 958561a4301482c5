/*
 * Writes through the native preferences, then looks directly into AsyncStorage and the mocked
 * secure store to see where each key landed. Both stores are shared by the whole module, so they
 * are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { preferences } from './index.native';

/**
 * The cast reaches the map behind the SecureStore mock, which the module's types do not declare.
 */
const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
});

test('on a device the token lives in secure storage and never in app storage', async () => {
  await preferences.setString('token', 'bearer-secret');
  await preferences.setString('userEmail', 'a@b.co');
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(plain.map(([key]) => key)).toEqual(['userEmail']);
  // Checks the values too, as the keys alone would not show a token copied into another entry.
  expect(JSON.stringify(plain)).not.toContain('bearer-secret');
  expect([...keychain.keys()]).toEqual(['token']);
  expect(await preferences.getString('token')).toBe('bearer-secret');
});

test('clearing empties both stores', async () => {
  await preferences.setString('token', 't');
  await preferences.setBool('isVisitedOnBoarding', true);
  await preferences.clear();
  expect([await preferences.getString('token'), await preferences.getBool('isVisitedOnBoarding')]).toEqual([
    null,
    null,
  ]);
  expect(keychain.size).toBe(0);
});

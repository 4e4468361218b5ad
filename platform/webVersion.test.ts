/*
 * Checks that the browser variant returns null even while EXPO_PUBLIC_WEB_URL holds an address.
 */
import { webVersionUrl } from './webVersion.web';

afterEach(() => {
  delete process.env.EXPO_PUBLIC_WEB_URL;
});

test('the web build never offers an entry to the web version: the user is already there', () => {
  process.env.EXPO_PUBLIC_WEB_URL = 'https://app.dovenik.id';
  expect(webVersionUrl()).toBeNull();
});

import { configure } from '@testing-library/react-native';
import { createElement } from 'react';
import { act, create } from 'react-test-renderer';

import { installNetworkStandIn } from './test-utils/deviceStandIns';

// Screen and service tests reach the in-process development service through fetch on this loopback base.
process.env.EXPO_PUBLIC_API_BASE_URL = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';

// The service answers in real time (passwords are hashed with scrypt); on a loaded machine a first screen
// can take well over RNTL's one-second default to arrive.
configure({ asyncUtilTimeout: 10000 });

// The query cache listens to the device's connection from the moment it is imported.
installNetworkStandIn();

// A failed expectation on a screen element prints the element, not its whole fiber tree: inside waitFor
// every failing check is printed, and printing a tree takes seconds, long enough to time a check out.
{
  let probe: ReturnType<typeof create> | undefined;
  act(() => {
    probe = create(createElement('View'));
  });
  Object.defineProperty(Object.getPrototypeOf(probe!.root), 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: { testID?: unknown } }) {
      const name = typeof this.type === 'string' ? this.type : 'Component';
      return this.props.testID === undefined
        ? `<${name}>`
        : `<${name} testID="${String(this.props.testID)}">`;
    },
  });
  act(() => probe!.unmount());
}

// The outbox's app-private storage is the device's; every test file gets it in memory.
jest.mock('./platform/outboxStore', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  outboxDevice: require('./test-utils/outboxDevice').memoryOutboxDevice(),
}));

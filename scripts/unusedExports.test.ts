import { findUnusedExports } from './unusedExports';

// One program over the whole tree: it takes a few seconds.
jest.setTimeout(120000);

test('every export is used by code outside the tests, or allowed with its reason', () => {
  expect(findUnusedExports()).toEqual({ unused: [], stale: [] });
});

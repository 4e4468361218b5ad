import { TARGETS_MISSING } from '../../capture';
import { CHILD_CANNOT_SEND, capturedRowError } from './rules';

test.each([
  ['child', TARGETS_MISSING, CHILD_CANNOT_SEND],
  ['member', TARGETS_MISSING, TARGETS_MISSING],
  [null, TARGETS_MISSING, TARGETS_MISSING],
  ['child', 'Gagal mengirim', 'Gagal mengirim'],
])('a %s row failing with %j says %j', (role, error, shown) => {
  expect(capturedRowError(error, role)).toBe(shown);
});

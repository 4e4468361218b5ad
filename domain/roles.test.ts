import { canApprove, canManage } from './roles';

test.each([
  ['owner', true, true],
  ['admin', true, true],
  ['member', true, false],
  ['child', false, false],
  [null, true, false],
  [undefined, true, false],
] as const)('%s: manages %s, approves %s', (role, manages, approves) => {
  expect(canManage(role)).toBe(manages);
  expect(canApprove(role)).toBe(approves);
});

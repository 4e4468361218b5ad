import { canApprove, canHandOver, canInvite, canManage, canManageMember, canManageMembers } from './roles';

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
  // the invite code goes to everyone who may change the family's records
  expect(canInvite(role)).toBe(manages);
});

describe('who may manage whom', () => {
  const line = (role: string | null, isSelf = false) => ({ role, isSelf });
  test.each([
    ['owner', line('admin'), true, true],
    ['owner', line('member'), true, true],
    ['owner', line('child'), true, false],
    ['owner', line('owner', true), false, false],
    ['admin', line('admin'), true, false],
    ['admin', line('member'), true, false],
    ['admin', line('child'), true, false],
    ['admin', line('owner'), false, false],
    ['admin', line('admin', true), false, false],
    ['member', line('child'), false, false],
    ['member', line('member', true), false, false],
    ['child', line('member'), false, false],
    [null, line('member'), false, false],
    // a role this version does not know is managed like a member's, as the service does, but not handed the family
    ['owner', line('tamu'), true, false],
  ] as const)('%s over %j: manages %s, hands over %s', (actor, target, manages, handsOver) => {
    expect(canManageMember(actor, target)).toBe(manages);
    expect(canHandOver(actor, target)).toBe(handsOver);
  });

  test.each([
    ['owner', true],
    ['admin', true],
    ['member', false],
    ['child', false],
    [null, false],
  ] as const)('%s manages members: %s', (role, manages) => {
    expect(canManageMembers(role)).toBe(manages);
  });
});

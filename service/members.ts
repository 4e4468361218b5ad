// The members of one family and the changes an owner or admin makes to them.
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { AssignableRole } from '../domain/roles';
import type { FamilyId } from './change';
import { isId, listOf, textOrNull, type Fields } from './check';
import { useMembershipChange, withNewCode, type Role } from './families';
import { qk } from './queryKeys';
import { api, type Api } from './transport';

export type FamilyMember = {
  user_id: string;
  full_name: string | null;
  role: Role;
  /** The signed-in user's own line; absent from a service that does not say. */
  is_self?: boolean;
};

/** One member of a family, by user id. */
export type MemberParams = { familyId: string; userId: string };
export type MemberRoleParams = MemberParams & { role: AssignableRole };

function toMember(m: Fields): FamilyMember | null {
  // A role this version does not know is kept, as in the membership list.
  if (!isId(m.user_id) || !isId(m.role)) return null;
  const member: FamilyMember = {
    user_id: m.user_id,
    full_name: textOrNull(m.full_name),
    role: m.role as Role,
  };
  if (typeof m.is_self === 'boolean') member.is_self = m.is_self;
  return member;
}

export const getFamilyMembers = async (api: Api, familyId: string) =>
  listOf('families.members', await api.call('families.members', { familyId }), toMember);
export const updateMemberRole = (api: Api, params: MemberRoleParams) =>
  api.call('families.updateMemberRole', params);
export const removeMember = (api: Api, params: MemberParams) =>
  api.call<{ invite_code?: string }>('families.removeMember', params);
export const transferOwnership = (api: Api, params: MemberParams) =>
  api.call('families.transferOwnership', params);

/** The members read, for the hook and for whoever needs to know who the signed-in user is. */
export const familyMembersQuery = (familyId: string) =>
  queryOptions({
    queryKey: qk.familyMembers(familyId),
    queryFn: () => getFamilyMembers(api, familyId),
  });

/** `fresh`: fetched again whenever a screen opens with it, also when the cached list is recent. */
export function useFamilyMembers(familyId: FamilyId, options: { fresh?: boolean } = {}) {
  return useQuery({
    ...familyMembersQuery(familyId ?? ''),
    enabled: !!familyId,
    refetchOnMount: options.fresh ? 'always' : true,
  });
}

export const useUpdateMemberRole = (familyId: FamilyId) =>
  useMembershipChange(familyId, (params: MemberRoleParams) => updateMemberRole(api, params));
/** Removing a member replaces the invite code they knew; its answer carries the new one. */
export const useRemoveMember = (familyId: FamilyId) =>
  useMembershipChange(familyId, (params: MemberParams) => removeMember(api, params), withNewCode);
/** The old owner stays in the family as an admin. */
export const useTransferOwnership = (familyId: FamilyId) =>
  useMembershipChange(
    familyId,
    (params: MemberParams) => transferOwnership(api, params),
    (m) => ({ ...m, role: 'admin' }),
  );

// The families the signed-in user belongs to, with the user's role in each. The membership list carries the
// role and the family's invite code, so a change that moves either writes it into the cache at once.
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { Role } from '../domain/constants';
import { useChange, type FamilyId } from './change';
import { needsConnection } from './online';
import { isId, isObject, isText, listOf, type Fields } from './check';
import { qk } from './queryKeys';
import { api, useSessionState, type Api } from './transport';

export type { Role };

export type Family = {
  id: string;
  name: string;
  /** Null for a child: whoever joins with the code joins as a member. */
  invite_code: string | null;
};

export type Membership = {
  family: Family;
  role: Role;
};

function toMembership(m: Fields): Membership | null {
  // A role this version does not know is kept: the screens read it as a member's.
  if (!isId(m.role) || !isObject(m.family)) return null;
  const { id, name, invite_code } = m.family;
  if (!isId(id) || !isText(name) || (invite_code !== null && !isText(invite_code))) return null;
  return { family: { id, name, invite_code }, role: m.role as Role };
}

export const getFamilies = async (api: Api) =>
  listOf('families.list', await api.call('families.list'), toMembership);
// The one who creates a family is its owner, who is always handed the code.
export const createFamily = (api: Api, name: string) =>
  api.call<Family & { invite_code: string }>('families.create', { name });
export const joinFamily = (api: Api, code: string) => api.call<string>('families.join', { code });
export const regenerateInviteCode = (api: Api, familyId: string) =>
  api.call<{ invite_code: string }>('families.regenerateInviteCode', { familyId });

/** The membership read, for the hook and for those that wait for the list (sign-in). */
export const familiesQuery = queryOptions({
  queryKey: qk.families,
  queryFn: () => getFamilies(api),
});

/** The membership list; requested only while a session is held, so never without a token. */
export function useFamilies() {
  const signedIn = useSessionState() === 'signedIn';
  return useQuery({ ...familiesQuery, enabled: signedIn });
}

// The family context fetches the membership list again itself.
export const useCreateFamily = () =>
  useChange(
    (name: string) => createFamily(api, name),
    () => [],
  );
export const useJoinFamily = () =>
  useChange(
    (code: string) => joinFamily(api, code),
    () => [],
  );

/**
 * A change to a family's members or its code: `own` writes what it moved into the user's membership at once
 * (every screen follows), then the memberships, the members and the audit log are fetched again.
 */
export function useMembershipChange<TVars, TResult>(
  familyId: FamilyId,
  mutationFn: (vars: TVars) => Promise<TResult>,
  own?: (membership: Membership, result: TResult) => Membership,
) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: needsConnection(mutationFn),
    onSuccess: (result: TResult) => {
      if (!familyId) return;
      if (own) {
        queryClient.setQueryData<Membership[]>(qk.families, (list) =>
          list?.map((m) => (m.family.id === familyId ? own(m, result) : m)),
        );
      }
      for (const queryKey of [qk.families, qk.familyMembers(familyId), qk.audit(familyId)]) {
        void queryClient.invalidateQueries({ queryKey, exact: true });
      }
    },
  });
}

/** Writes the invite code a change answered (a new code, or a removal that replaced it) into the membership. */
export const withNewCode = (m: Membership, result: unknown): Membership => {
  const code = (result as { invite_code?: unknown } | null)?.invite_code;
  return typeof code === 'string' && code ? { ...m, family: { ...m.family, invite_code: code } } : m;
};

export const useRegenerateInviteCode = (familyId: FamilyId) =>
  useMembershipChange(familyId, (id: string) => regenerateInviteCode(api, id), withNewCode);

// The family's wallets with their balances.
import { useQuery } from '@tanstack/react-query';

import type { WalletType as KnownWalletType } from '../domain/constants';
import { forFamily, useChange, type FamilyId } from './change';
import { isNumber, isId, isText, listOf, type Fields } from './check';
import { invalidations, qk } from './queryKeys';
import { api, type Api } from './transport';

/** A wallet kind this version knows, or one added on the service since, shown as it comes. */
export type WalletType = KnownWalletType | (string & {});

export type Wallet = {
  id: string;
  name: string;
  type: WalletType;
  balance_cents: number;
  is_archived: boolean;
};

export type CreateWalletParams = {
  familyId: string;
  name: string;
  type: WalletType;
  openingBalanceCents: number;
};

function toWallet(w: Fields): Wallet | null {
  if (!isId(w.id) || !isText(w.name) || !isText(w.type) || !isNumber(w.balance_cents)) return null;
  return {
    id: w.id,
    name: w.name,
    type: w.type,
    balance_cents: w.balance_cents,
    is_archived: w.is_archived === true,
  };
}

// The service takes the acting user from the token; the procedure still carries the field on the wire.
export const getWallets = async (api: Api, familyId: string) =>
  listOf('wallets.list', await api.call('wallets.list', { familyId }), toWallet);
export const createWallet = (api: Api, params: CreateWalletParams) =>
  api.call('wallets.create', { ...params, userId: '' });
export const archiveWallet = (api: Api, id: string) => api.call('wallets.archive', { id });

export function useWallets(familyId: FamilyId) {
  return useQuery({
    queryKey: qk.wallets(familyId ?? ''),
    queryFn: () => getWallets(api, familyId!),
    enabled: !!familyId,
  });
}

export const useCreateWallet = (familyId: FamilyId) =>
  useChange(
    (params: CreateWalletParams) => createWallet(api, params),
    forFamily(familyId, invalidations.walletChanged),
  );
export const useArchiveWallet = (familyId: FamilyId) =>
  useChange((id: string) => archiveWallet(api, id), forFamily(familyId, invalidations.walletChanged));

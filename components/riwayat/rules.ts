/*
 * Turns an entry of the activity log into the words that follow the member's name. Some actions
 * get a fuller sentence built from the entry's details; when the needed details are absent, and
 * for all other actions, the fixed phrase from the table is used. An action outside the table
 * still gives a readable line, but its test demands a phrase for every action the service lists.
 */
import { formatIDR, roleLabel } from '../../domain';
import type { AuditEntry } from '../../service';

// What each action of the family's activity log reads as, after the name of whoever did it.
export const ACTIVITY_PHRASES: Readonly<Record<string, string>> = {
  'families.create': 'membuat keluarga',
  'families.join': 'bergabung ke keluarga',
  'families.updateMemberRole': 'mengubah peran anggota',
  'families.removeMember': 'mengeluarkan anggota',
  'families.transferOwnership': 'menyerahkan kepemilikan',
  'families.regenerateInviteCode': 'membuat kode undangan baru',
  'wallets.create': 'membuat dompet',
  'wallets.archive': 'mengarsipkan dompet',
  'categories.create': 'membuat kategori',
  'categories.update': 'mengubah kategori',
  'categories.archive': 'mengarsipkan kategori',
  'transactions.create': 'mencatat transaksi',
  'transactions.update': 'mengubah transaksi',
  'transactions.delete': 'menghapus transaksi',
  'transactions.approve': 'menyetujui transaksi',
  'transactions.reject': 'menolak transaksi',
  'transactions.transfer': 'memindahkan saldo',
  'budgets.upsert': 'mengatur anggaran',
  'budgets.delete': 'menghapus anggaran',
  'goals.create': 'membuat tujuan tabungan',
  'goals.addContribution': 'mencatat progres tujuan tabungan',
  'goals.delete': 'menghapus tujuan tabungan',
  'debts.create': 'mencatat utang/piutang',
  'debts.pay': 'mencatat pembayaran utang/piutang',
  'debts.delete': 'menghapus utang/piutang',
  'recurring.create': 'membuat tagihan rutin',
  'recurring.setActive': 'menjeda atau melanjutkan tagihan rutin',
  'recurring.delete': 'menghapus tagihan rutin',
  'recurring.runGeneration': 'membukukan tagihan rutin',
  'capture.createSource': 'menyiapkan auto-capture notifikasi',
  'capture.accept': 'menerima transaksi dari notifikasi',
  'capture.ignore': 'mengabaikan notifikasi',
};

/** The phrase of an action; one the service added since reads "melakukan {action}" instead of breaking. */
export function activityPhrase(action: string): string {
  // An own-property check, because a plain lookup of "toString" would find the function every
  // object inherits instead of a phrase.
  return Object.hasOwn(ACTIVITY_PHRASES, action) ? ACTIVITY_PHRASES[action] : `melakukan ${action}`;
}

/**
 * The whole phrase of a line: whom or what it was done to and how it ended, where the log holds them, else the
 * action's phrase alone.
 */
export function activityLine(entry: Pick<AuditEntry, 'action' | 'detail'>): string {
  const { target_name: target, role, direction, amount_cents: amount } = entry.detail;
  // Compared with undefined rather than tested for truth, so an amount of 0 is still written out.
  const money = amount !== undefined ? formatIDR(amount) : null;
  switch (entry.action) {
    case 'families.updateMemberRole': {
      const given = roleLabel(role);
      // Without a name the new role is dropped too, leaving the general phrase.
      if (!target) return activityPhrase(entry.action);
      return given ? `mengubah peran ${target} menjadi ${given}` : `mengubah peran ${target}`;
    }
    case 'families.removeMember':
      return target ? `mengeluarkan ${target} dari keluarga` : activityPhrase(entry.action);
    case 'families.transferOwnership':
      return target ? `menyerahkan kepemilikan kepada ${target}` : activityPhrase(entry.action);
    case 'debts.pay': {
      // Without a direction it is unknown whether money came in or went out, so the neutral phrase
      // stands alone, without amount or name.
      if (!direction) return activityPhrase(entry.action);
      // With "owed", 25,000,000 cents and the target Koperasi, the line reads "menerima pembayaran
      // piutang Rp 250.000 dari Koperasi"; with "owe" it reads "membayar utang Rp 250.000 kepada
      // Koperasi".
      const what = direction === 'owed' ? 'menerima pembayaran piutang' : 'membayar utang';
      // Each optional part carries its own leading space, so leaving one out leaves no double or
      // trailing space.
      const whom = target ? ` ${direction === 'owed' ? 'dari' : 'kepada'} ${target}` : '';
      return `${what}${money ? ` ${money}` : ''}${whom}`;
    }
    case 'transactions.approve':
    case 'transactions.reject': {
      const base = activityPhrase(entry.action);
      // Amount and name are independent: either may be missing, and with neither the result equals
      // the table's phrase.
      return `${base}${money ? ` ${money}` : ''}${target ? ` dari ${target}` : ''}`;
    }
    default:
      return activityPhrase(entry.action);
  }
}

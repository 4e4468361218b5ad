import type { IconName } from '../ui/Icon';

// The one list of the app's routes: the root stack, the session guard and the tests' route table read it.

/** The bottom tabs, in their order; the "Lainnya" tab keeps the route name "profil". */
export const TABS = [
  { name: 'beranda', title: 'Beranda', icon: 'home' },
  { name: 'transaksi', title: 'Transaksi', icon: 'swap-horizontal' },
  { name: 'dompet', title: 'Dompet', icon: 'wallet' },
  { name: 'anggaran', title: 'Anggaran', icon: 'stats-chart' },
  { name: 'profil', title: 'Lainnya', icon: 'menu' },
] as const satisfies readonly { name: string; title: string; icon: IconName }[];

/** The routes that need no session: the entry, sign-in and registration. */
export const PUBLIC_ROUTES = ['index', 'login', 'register'] as const;

/** Every route of the app proper, above or inside the tabs. */
export const SIGNED_IN_ROUTES = [
  '(tabs)',
  'transaksi-baru',
  'transfer',
  'rencana',
  'laporan',
  'kategori',
  'capture',
  'anggota',
  'riwayat',
  'tagihan-rutin',
  'tinjau',
  'pengingat',
  'keamanan',
] as const;

export const STACK_ROUTES = [...PUBLIC_ROUTES, ...SIGNED_IN_ROUTES] as const;

/** Every route file under app/, the tabs' by their folder ("(tabs)/beranda"). */
export const ROUTE_FILES = [
  ...STACK_ROUTES.filter((name) => name !== '(tabs)'),
  ...TABS.map((tab) => `(tabs)/${tab.name}` as const),
];
export type RouteFile = (typeof ROUTE_FILES)[number];

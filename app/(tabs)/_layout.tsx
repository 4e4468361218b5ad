import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';
import type { ComponentProps } from 'react';

import { useMobileTheme } from '../../providers/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

const TABS: { name: string; title: string; icon: Glyph }[] = [
  { name: 'beranda', title: 'Beranda', icon: 'home' },
  { name: 'transaksi', title: 'Transaksi', icon: 'swap-horizontal' },
  { name: 'dompet', title: 'Dompet', icon: 'wallet' },
  { name: 'anggaran', title: 'Anggaran', icon: 'stats-chart' },
  { name: 'profil', title: 'Lainnya', icon: 'menu' },
];

export default function TabsLayout() {
  const { tokens } = useMobileTheme();
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: tokens.primary,
        tabBarInactiveTintColor: tokens.mutedForeground,
        tabBarStyle: { backgroundColor: tokens.card, borderTopColor: tokens.border },
        sceneStyle: { backgroundColor: tokens.background },
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../components/RouteError';

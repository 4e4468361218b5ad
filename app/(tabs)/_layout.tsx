/*
 * Draws the bottom tab bar from the TABS table, so a tab is added or reordered there and not here;
 * each name must match a route file of this folder. Colours are read from the theme tokens on each
 * render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs } from 'expo-router';

import { TABS } from '../../components/shell/routes';
import { useMobileTheme } from '../../providers/theme';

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
            // The navigator passes the active or inactive tint as color.
            tabBarIcon: ({ color, size }) => <Ionicons name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';

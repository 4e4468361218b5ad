import { Tabs } from 'expo-router';

import { TABS } from '../../components/shell/routes';
import { useMobileTheme } from '../../providers/theme';
import { Icon } from '../../components/ui/Icon';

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
            tabBarIcon: ({ color, size }) => <Icon name={tab.icon} color={color} size={size} />,
          }}
        />
      ))}
    </Tabs>
  );
}

export { RouteErrorBoundary as ErrorBoundary } from '../../components/shell/RouteError';

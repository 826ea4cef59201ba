import Ionicons from '@expo/vector-icons/Ionicons';
import { Tabs, useSegments } from 'expo-router';
import { BottomTabBar, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentProps, ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { titledScreen } from '@/components/titledScreen';
import { useNarrowScreen } from '@/lib/narrowScreen';
import { useTheme, typography, fontSizes } from '@/theme';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/**
 * Row order is the order in the bar. `name` must match a route in this folder, and `glyph` needs
 * an "-outline" twin in Ionicons.
 */
const tabs: { name: string; title: string; glyph: string; size: number }[] = [
  { name: 'home', title: 'Hem', glyph: 'home', size: 24 },
  { name: 'explore', title: 'Utforska', glyph: 'compass', size: 29 },
  { name: 'add', title: 'Nytt', glyph: 'add-circle', size: 29 },
  { name: 'planner', title: 'Planering', glyph: 'calendar', size: 24 },
  { name: 'profile', title: 'Profil', glyph: 'person', size: 24 },
];

// On the web the tab bar is the page's navigation landmark.
function WebTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" aria-label="Flikar">
      <BottomTabBar {...props} />
    </View>
  );
}

// On the web the router lays the tabs not shown under the shown one: they leave the page's layout
// and what a screen reader reads, as a tab put away should. The address says which tab is shown,
// in the same render that changes it.
function PutAway({ name, children }: { name: string; children: ReactElement }) {
  const [group, tab] = useSegments();
  const away = group === '(tabs)' && tab !== name;
  return <View style={[styles.fill, away && styles.away]}>{children}</View>;
}

function tabScreen(props: Parameters<typeof titledScreen>[0]): ReactElement {
  const screen = titledScreen(props);
  return Platform.OS === 'web' ? <PutAway name={props.route.name}>{screen}</PutAway> : screen;
}

export default function TabsLayout() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // On a narrow screen the labels cannot be read: the glyphs stand alone.
  const labels = !useNarrowScreen();

  return (
    <Tabs
      tabBar={Platform.OS === 'web' ? WebTabBar : undefined}
      screenLayout={tabScreen}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.muted,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopWidth: 1,
          borderTopColor: colors.border,
          height: 54 + insets.bottom,
        },
        tabBarLabelStyle: { fontSize: fontSizes.caption, fontFamily: typography.bodySemiBold },
        tabBarShowLabel: labels,
      }}
    >
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            tabBarLabel: tab.title,
            // The name stays when the label is not drawn.
            tabBarAccessibilityLabel: labels ? undefined : tab.title,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused, color }) => (
              <Ionicons
                name={(focused ? tab.glyph : `${tab.glyph}-outline`) as Glyph}
                size={tab.size}
                // The tints above are the theme's colour strings.
                color={color as string}
              />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  away: { display: 'none' },
});

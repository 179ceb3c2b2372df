import { Tabs, usePathname, useRouter } from 'expo-router';
import { ArrowBendUpLeftIcon } from 'phosphor-react-native/src/icons/ArrowBendUpLeft';
import { ChatIcon } from 'phosphor-react-native/src/icons/Chat';
import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { MegaphoneIcon } from 'phosphor-react-native/src/icons/Megaphone';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconProps } from '@/kit/icon';
import { useTheme } from '@/theme';

import { tabSceneLayout } from './tabScene';
import { switchTab, TAB_BACK_BEHAVIOR } from './tabSwitch';
import { _indexFor, shellTabs, TAB_FADE_MS, type ShellTabKey } from './tabs';

export { _indexFor };

type TabIcon = (props: { color: string }) => ReactElement;

function regular(Icon: ComponentType<IconProps>): TabIcon {
  return function RegularIcon({ color }) {
    return <Icon size={24} color={color} />;
  };
}

function filled(Icon: ComponentType<IconProps>): TabIcon {
  return function FilledIcon({ color }) {
    return <Icon size={24} color={color} weight="fill" />;
  };
}

/** The tab icons, each in its regular and its filled (selected) form. */
export const _Icons = {
  squaresFour: regular(SquaresFourIcon),
  squaresFourFill: filled(SquaresFourIcon),
  chat: regular(ChatIcon),
  chatFill: filled(ChatIcon),
  reply: regular(ArrowBendUpLeftIcon),
  replyFill: filled(ArrowBendUpLeftIcon),
  megaphone: regular(MegaphoneIcon),
  megaphoneFill: filled(MegaphoneIcon),
  list: regular(ListIcon),
  listFill: filled(ListIcon),
} as const;

const tabIcons: Record<ShellTabKey, { icon: TabIcon; active: TabIcon }> = {
  dashboard: { icon: _Icons.squaresFour, active: _Icons.squaresFourFill },
  reviews: { icon: _Icons.chat, active: _Icons.chatFill },
  reply: { icon: _Icons.reply, active: _Icons.replyFill },
  campaigns: { icon: _Icons.megaphone, active: _Icons.megaphoneFill },
  more: { icon: _Icons.list, active: _Icons.listFill },
};

export type TabButtonProps = {
  label: string;
  icon: TabIcon;
  selected: boolean;
  onPress: () => void;
};

function TabButton({ label, icon: Icon, selected, onPress }: TabButtonProps) {
  const theme = useTheme();
  const color = selected ? theme.colors.primary : theme.muted;
  return (
    <Pressable
      role="tab"
      aria-label={label}
      aria-selected={selected}
      onPress={onPress}
      android_ripple={{ borderless: true, radius: 42 }}
      style={styles.button}
    >
      <Icon color={color} />
      <Text
        numberOfLines={1}
        style={[
          theme.text.labelSmall,
          styles.label,
          { color },
          selected ? theme.weight.semiBold : theme.weight.medium,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** One tab: its icon above its label, in the primary colour when selected. */
export const _TabButton = TabButton;

function TabBar() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const selected = _indexFor(usePathname());
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          height: 62 + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.border,
        },
      ]}
    >
      {shellTabs.map((tab, index) => {
        const isSelected = index === selected;
        const icons = tabIcons[tab.key];
        return (
          <TabButton
            key={tab.key}
            label={tab.label}
            icon={isSelected ? icons.active : icons.icon}
            selected={isSelected}
            onPress={() => {
              if (!isSelected) switchTab(router, tab.path);
            }}
          />
        );
      })}
    </View>
  );
}

/** How every tab shows: no header, and the fade from one to the next. */
export const _tabScreenOptions = {
  headerShown: false,
  animation: 'fade',
  transitionSpec: { animation: 'timing', config: { duration: TAB_FADE_MS } },
} as const;

/**
 * The frame of the five main screens: the current tab's screen above the tab bar. Each tab keeps
 * its screen (and its state) while another is shown; switching fades the new one in.
 */
export function AppShell() {
  return (
    <Tabs
      tabBar={() => <TabBar />}
      backBehavior={TAB_BACK_BEHAVIOR}
      screenLayout={tabSceneLayout}
      screenOptions={_tabScreenOptions}
    >
      {shellTabs.map((tab) => (
        <Tabs.Screen key={tab.key} name={tab.key} options={{ title: tab.label }} />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    borderTopWidth: 1,
  },
  button: {
    flex: 1,
    flexBasis: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  label: { letterSpacing: 0.2 },
});

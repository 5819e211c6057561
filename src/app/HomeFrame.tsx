import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { ComponentType } from "react";
import { useEffect } from "react";
import { Pressable, StyleSheet } from "react-native";

import { ClassificationTab, HomeCollectionsTab, HomeFirstContentGate, PoemLibraryTab } from "../browsing";
import { nextFrame, usePageScope } from "../lib/pages";
import { usePageOpener, type PageOpener } from "../navigation";
import { HOME_TAB_ENTRIES, type HomeTabEntry, type HomeTabName } from "./homeTabs";
import { MeTab } from "./MeTab";
import { colors } from "../ui/theme";
import { hasConsent } from "../user";

type TabEntry = HomeTabEntry & { page: ComponentType };

const TAB_PAGES: Record<HomeTabName, ComponentType> = {
  home: HomeCollectionsTab,
  library: PoemLibraryTab,
  classify: ClassificationTab,
  me: MeTab,
};

export const HOME_TABS: readonly TabEntry[] = HOME_TAB_ENTRIES.map((tab) => ({ ...tab, page: TAB_PAGES[tab.name] }));

const Tabs = createBottomTabNavigator();

function SearchButton({ opener }: { opener: PageOpener }) {
  return (
    <Pressable
      testID="home.search"
      accessibilityRole="button"
      accessibilityLabel="搜索"
      hitSlop={8}
      style={styles.search}
      onPress={() => opener.open("KeywordSearch", { keyword: "", editable: true, searchKind: 0 })}
    >
      <MaterialIcons name="search" size={24} color={colors.white} />
    </Pressable>
  );
}

// The base page: four tabs, all mounted at once and kept alive; the others start loading once the
// home tab's names are on screen (or when shown first).
export function HomeFrame() {
  const opener = usePageOpener();
  const scope = usePageScope();

  useEffect(() => {
    const openGate = () => void scope.guard(nextFrame()).then(() => opener.open("ConsentGate"));
    scope.guard(hasConsent()).then((agreed) => agreed !== true && openGate(), openGate);
  }, [opener, scope]);

  return (
    <Tabs.Navigator
      layout={({ children }) => <HomeFirstContentGate>{children}</HomeFirstContentGate>}
      screenOptions={{
        lazy: false,
        headerStyle: { backgroundColor: colors.primary },
        headerTintColor: colors.white,
        headerTitleAlign: "left",
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.grey,
        tabBarShowLabel: true,
      }}
    >
      {HOME_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.page}
          options={{
            title: tab.title,
            tabBarLabel: tab.label,
            tabBarButtonTestID: `home.tab.${tab.name}`,
            tabBarIcon: ({ color, size }) => <MaterialIcons name={tab.icon} size={size} color={color} />,
            headerRight: tab.search ? () => <SearchButton opener={opener} /> : undefined,
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 16 },
});

import MaterialIcons from "@expo/vector-icons/MaterialIcons";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { ComponentProps, ComponentType } from "react";
import { useEffect } from "react";
import { Pressable, StyleSheet } from "react-native";

import { ClassificationTab, HomeCollectionsTab, HomeFirstContentGate, PoemLibraryTab } from "../browsing";
import { nextFrame, usePageScope } from "../lib/pages";
import { usePageOpener, type PageOpener } from "../navigation";
import { MeTab } from "./MeTab";
import { colors } from "../ui/theme";
import { hasConsent } from "../user";

type IconName = ComponentProps<typeof MaterialIcons>["name"];
type TabEntry = { name: string; label: string; title: string; search: boolean; icon: IconName; page: ComponentType };

export const HOME_TABS: readonly TabEntry[] = [
  { name: "home", label: "主页", title: "青梧吟", search: true, icon: "home", page: HomeCollectionsTab },
  { name: "library", label: "诗库", title: "诗库", search: true, icon: "menu-book", page: PoemLibraryTab },
  { name: "classify", label: "分类", title: "分类", search: true, icon: "category", page: ClassificationTab },
  { name: "me", label: "我", title: "我", search: false, icon: "person", page: MeTab },
];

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

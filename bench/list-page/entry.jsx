// The benchmark page: the app's PoemListView over generated rows, chosen by the address
// (?list=plain or ?list=grouped, &rows=5000). Rows are built before the first frame.
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { View } from "react-native";

import { makePoemSummary } from "../../src/reading";
import { PoemListView } from "../../src/ui/lists/PoemListView";

const params = new URLSearchParams(globalThis.location?.search ?? "");
const grouped = params.get("list") === "grouped";
const count = Number(params.get("rows") ?? 5000);
const SECTION_ROWS = 100;

/** @type {import("../../src/reading").PoemSummary[]} */
const rows = Array.from({ length: count }, (_, i) => ({
  ...makePoemSummary(i + 1, `第${i + 1}首 春江花月夜`, "唐代", "张若虚"),
  menu: grouped ? `第${Math.floor(i / SECTION_ROWS) + 1}卷` : "",
}));

function ListPage() {
  return (
    <View style={{ flex: 1 }} testID="bench.page">
      <PoemListView testID="bench.list" rows={rows} grouped={grouped} />
    </View>
  );
}

const Stack = createNativeStackNavigator();

function BenchApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Bench" component={ListPage} options={{ title: grouped ? "grouped" : "plain" }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(BenchApp);

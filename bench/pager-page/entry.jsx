// The benchmark page: the app's pager screen over generated rows (?rows=10000&index=5000), their ids
// taken in turn from ?ids=… (poems of the service this page is served by). The rows are built before
// the first frame; the pager opens when bench.open is pressed, as a tap on a list row opens it.
import { NavigationContainer, useNavigation } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { registerRootComponent } from "expo";
import { Pressable, Text, View } from "react-native";

import { makePoemSummary, PoemPagerScreen } from "../../src/reading";

const params = new URLSearchParams(globalThis.location?.search ?? "");
const count = Number(params.get("rows") ?? 10);
const index = Number(params.get("index") ?? 0);
const ids = (params.get("ids") ?? "1").split(",").map(Number);
const titles = (params.get("titles") ?? "").split(",");

/** @type {import("../../src/reading").PoemSummary[]} */
const rows = Array.from({ length: count }, (_, i) =>
  makePoemSummary(ids[i % ids.length], titles[i % ids.length] || `第${i + 1}首`, "唐代", ""),
);

function StartPage() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1, justifyContent: "center", alignItems: "center" }}>
      <Pressable testID="bench.open" onPress={() => navigation.navigate("PoemPager", { rows, index })}>
        <Text>打开</Text>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator();

function BenchApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={StartPage} options={{ title: `${count} rows` }} />
        <Stack.Screen name="PoemPager" component={PoemPagerScreen} options={{ title: "" }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(BenchApp);

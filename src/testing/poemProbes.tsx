import { Text, View } from "react-native";

import { useNotifier } from "../lib/notifier";
import type { PoemDetailHolder } from "../reading/poemDetailHolder";
import type { PoemSummary } from "../reading/poemRecords";

// Stand-ins for the layouts and the bar in the detail view's tests: they name themselves and
// show what the holder holds.
export function layoutProbe(name: string) {
  return function LayoutProbe({ holder }: { summary: PoemSummary; holder: PoemDetailHolder }) {
    useNotifier(holder);
    return (
      <View testID={`probe.${name}`}>
        <Text testID="probe.detail">{JSON.stringify(holder.detail)}</Text>
      </View>
    );
  };
}

export function BarProbe({ holder }: { holder: PoemDetailHolder }) {
  useNotifier(holder);
  return <View testID="poem.bar" />;
}

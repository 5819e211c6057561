import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AccountNotifier } from "../user";
import { useNotifier } from "./notifier";

describe("useNotifier", () => {
  it("redraws its watcher on every notification, also one that changes no value, and stops after unmount", () => {
    const holder = new AccountNotifier();
    let draws = 0;
    function Watcher() {
      const account = useNotifier(holder);
      draws++;
      return <Text testID="state">{String(account.signedIn)}</Text>;
    }
    const view = render(<Watcher />);
    const first = draws;
    act(() => holder.setSignedIn(false));
    expect(draws).toBe(first + 1);
    act(() => holder.setSignedIn(true));
    expect(screen.getByTestId("state").props.children).toBe("true");
    view.unmount();
    act(() => holder.notifyChanged());
    expect(draws).toBe(first + 2);
  });
});

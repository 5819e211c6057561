import { useNavigation } from "@react-navigation/native";
import { useEffect, useState, type ComponentType } from "react";

import { loadStoredUser, readStoredToken, SignedInUser } from "../user";

type Navigation = { replace(name: string, params?: object): void };

// A page for signed-in readers, reached by its address or a stale link without an account,
// becomes the sign-in page. The stored account is read first: an address can arrive before it.
export function withAccountGate(
  Screen: ComponentType<object>,
  needsAccount: (params: unknown) => boolean,
): ComponentType<{ route: { params?: unknown } }> {
  function AccountGated(props: { route: { params?: unknown } }) {
    const navigation = useNavigation() as unknown as Navigation;
    const needed = needsAccount(props.route.params);
    const [ready, setReady] = useState(() => !needed || SignedInUser.token !== "");
    useEffect(() => {
      if (ready) return;
      let live = true;
      void (async () => {
        const token = await readStoredToken();
        if (!live) return;
        if (token === "") {
          navigation.replace("SignIn");
          return;
        }
        if (SignedInUser.token === "") await loadStoredUser();
        if (live) setReady(true);
      })();
      return () => {
        live = false;
      };
    }, [ready, navigation]);
    return ready ? <Screen {...props} /> : null;
  }
  AccountGated.displayName = `AccountGated(${Screen.displayName ?? Screen.name})`;
  return AccountGated;
}

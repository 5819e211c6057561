import { useNavigation } from "@react-navigation/native";
import { useEffect, useState, type ComponentType } from "react";

import { readStoredToken, SignedInUser, storedUserSettled, whenStoredUserLoaded } from "../user";

type Navigation = { replace(name: string, params?: object): void };

// A page for signed-in readers, reached by its address or a stale link without an account,
// becomes the sign-in page. An address can arrive while the stored account is still being read:
// the page waits for the whole record, so it never starts from half-loaded values.
export function withAccountGate(
  Screen: ComponentType<object>,
  needsAccount: (params: unknown) => boolean,
): ComponentType<{ route: { params?: unknown } }> {
  function AccountGated(props: { route: { params?: unknown } }) {
    const navigation = useNavigation() as unknown as Navigation;
    const needed = needsAccount(props.route.params);
    const [ready, setReady] = useState(() => !needed || (SignedInUser.token !== "" && storedUserSettled()));
    useEffect(() => {
      if (ready) return;
      let live = true;
      void (async () => {
        await whenStoredUserLoaded();
        const token = SignedInUser.token || (await readStoredToken());
        if (!live) return;
        if (token === "") navigation.replace("SignIn");
        else setReady(true);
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

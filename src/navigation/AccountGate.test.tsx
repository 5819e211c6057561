import { render, screen } from "@testing-library/react-native";

import { storedAccount } from "../account/profileFixtures";
import { AppRoot } from "../app";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, preferenceStore } from "../user";

describe("pages for signed-in readers", () => {
  it("opened without an account, a profile page is the sign-in page", async () => {
    await freshApp(CONSENTED);
    render(<AppRoot initialState={{ routes: [{ name: "Home" }, { name: "Profile" }] }} />);
    expect(await screen.findByTestId("signin")).toBeTruthy();
    expect(screen.queryByTestId("profile.page")).toBeNull();
  });

  it("opened straight from an address, an editor starts from the whole stored account", async () => {
    await freshApp(storedAccount({ gender: 2 }));
    await preferenceStore().set(Keys.token, "text", "tok");
    // Nothing loaded beforehand: the app's own start-up load is still under way at the first render.
    render(<AppRoot initialState={{ routes: [{ name: "Home" }, { name: "GenderEditor" }] }} />);
    expect(await screen.findByTestId("gender.female.mark")).toBeTruthy();
    expect(screen.queryByTestId("gender.male.mark")).toBeNull();
    expect(screen.queryByTestId("signin")).toBeNull();
  });
});

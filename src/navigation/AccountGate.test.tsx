import { render, screen } from "@testing-library/react-native";

import { storedAccount } from "../account/profileFixtures";
import { AppRoot } from "../app";
import { CONSENTED, freshApp } from "../testing/renderWithApp";
import { Keys, preferenceStore } from "../user";

describe("pages for signed-in readers", () => {
  it.each([
    ["Profile", "profile.page"],
    ["Favourites", "favourites.page"],
    ["Likes", "likes.page"],
  ] as const)("opened without an account, the %s page is the sign-in page", async (name, page) => {
    const service = await freshApp(CONSENTED);
    render(<AppRoot initialState={{ routes: [{ name: "Home" }, { name }] }} />);
    expect(await screen.findByTestId("signin")).toBeTruthy();
    expect(screen.queryByTestId(page)).toBeNull();
    // The page never started, so it asked the service for nothing of the reader's.
    const own = ["/poem/user/token/info", "/poem/favorite/user/poems", "/poem/like/list/user"];
    expect(service.requests.filter((r) => own.includes(r.path))).toEqual([]);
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

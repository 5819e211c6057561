import { PlaceholderPage } from "../ui/PlaceholderPage";

export function FavouritesScreen() {
  return <PlaceholderPage name="FavouritesScreen" />;
}

import { PlaceholderPage } from "../ui/PlaceholderPage";

export function CollectionIntroScreen() {
  return <PlaceholderPage name="CollectionIntroScreen" />;
}

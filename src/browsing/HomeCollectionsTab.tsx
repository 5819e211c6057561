import { PlaceholderPage } from "../ui/PlaceholderPage";

export function HomeCollectionsTab() {
  return <PlaceholderPage name="HomeCollectionsTab" />;
}

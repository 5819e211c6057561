import { PlaceholderPage } from "../ui/PlaceholderPage";

export function MeTab() {
  return <PlaceholderPage name="MeTab" />;
}

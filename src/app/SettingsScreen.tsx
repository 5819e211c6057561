import { PlaceholderPage } from "../ui/PlaceholderPage";

export function SettingsScreen() {
  return <PlaceholderPage name="SettingsScreen" />;
}

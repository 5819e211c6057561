import { PlaceholderPage } from "../ui/PlaceholderPage";

export function PhoneEditorScreen() {
  return <PlaceholderPage name="PhoneEditorScreen" />;
}

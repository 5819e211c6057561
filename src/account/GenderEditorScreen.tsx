import { PlaceholderPage } from "../ui/PlaceholderPage";

export function GenderEditorScreen() {
  return <PlaceholderPage name="GenderEditorScreen" />;
}

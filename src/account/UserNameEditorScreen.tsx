import { PlaceholderPage } from "../ui/PlaceholderPage";

export function UserNameEditorScreen() {
  return <PlaceholderPage name="UserNameEditorScreen" />;
}

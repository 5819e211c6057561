import { PlaceholderPage } from "../ui/PlaceholderPage";

export function NicknameEditorScreen() {
  return <PlaceholderPage name="NicknameEditorScreen" />;
}

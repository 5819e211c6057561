import { PlaceholderPage } from "../ui/PlaceholderPage";

export function PortraitPickerScreen() {
  return <PlaceholderPage name="PortraitPickerScreen" />;
}

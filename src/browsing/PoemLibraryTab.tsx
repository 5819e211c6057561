import { PlaceholderPage } from "../ui/PlaceholderPage";

export function PoemLibraryTab() {
  return <PlaceholderPage name="PoemLibraryTab" />;
}

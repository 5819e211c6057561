import { PlaceholderPage } from "../ui/PlaceholderPage";

export function PoemPageScreen() {
  return <PlaceholderPage name="PoemPageScreen" />;
}

import { PlaceholderPage } from "../ui/PlaceholderPage";

export function AboutScreen() {
  return <PlaceholderPage name="AboutScreen" />;
}

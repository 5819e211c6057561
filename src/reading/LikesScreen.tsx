import { PlaceholderPage } from "../ui/PlaceholderPage";

export function LikesScreen() {
  return <PlaceholderPage name="LikesScreen" />;
}

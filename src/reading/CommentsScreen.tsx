import { PlaceholderPage } from "../ui/PlaceholderPage";

export function CommentsScreen() {
  return <PlaceholderPage name="CommentsScreen" />;
}

import { PlaceholderPage } from "../ui/PlaceholderPage";

export function AuthorPoemsScreen() {
  return <PlaceholderPage name="AuthorPoemsScreen" />;
}

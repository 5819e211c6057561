import { PlaceholderPage } from "../ui/PlaceholderPage";

export function AuthorIntroScreen() {
  return <PlaceholderPage name="AuthorIntroScreen" />;
}

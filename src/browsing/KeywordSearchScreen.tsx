import { PlaceholderPage } from "../ui/PlaceholderPage";

export function KeywordSearchScreen() {
  return <PlaceholderPage name="KeywordSearchScreen" />;
}

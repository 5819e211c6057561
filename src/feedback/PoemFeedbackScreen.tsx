import { PlaceholderPage } from "../ui/PlaceholderPage";

export function PoemFeedbackScreen() {
  return <PlaceholderPage name="PoemFeedbackScreen" />;
}

import { PlaceholderPage } from "../ui/PlaceholderPage";

export function GeneralFeedbackScreen() {
  return <PlaceholderPage name="GeneralFeedbackScreen" />;
}

import { PlaceholderPage } from "../ui/PlaceholderPage";

export function EmailVerificationScreen() {
  return <PlaceholderPage name="EmailVerificationScreen" />;
}

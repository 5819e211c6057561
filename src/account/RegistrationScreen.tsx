import { PlaceholderPage } from "../ui/PlaceholderPage";

export function RegistrationScreen() {
  return <PlaceholderPage name="RegistrationScreen" />;
}

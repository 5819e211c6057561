import { PlaceholderPage } from "../ui/PlaceholderPage";

export function SignInScreen() {
  return <PlaceholderPage name="SignInScreen" />;
}

import { PlaceholderPage } from "../ui/PlaceholderPage";

export function CollectionScreen() {
  return <PlaceholderPage name="CollectionScreen" />;
}

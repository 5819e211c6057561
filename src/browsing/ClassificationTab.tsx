import { PlaceholderPage } from "../ui/PlaceholderPage";

export function ClassificationTab() {
  return <PlaceholderPage name="ClassificationTab" />;
}

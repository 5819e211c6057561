import { screen } from "@testing-library/react-native";

type Node = { type: unknown; props: Record<string, unknown> };

// The title of the topmost page: the native stack hands it to its header config, not to a Text.
export function topPageTitle(): string | undefined {
  const headers = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === "RNSScreenStackHeaderConfig" && typeof node.props.title === "string",
  );
  return headers.at(-1)?.props.title;
}

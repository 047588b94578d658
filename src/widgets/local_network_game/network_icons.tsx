// The network screens' icons come from the app's shared icon table.
export { AppBarIconButton as NetworkIconButton, Icon as NetworkIcon } from "../icons";
export type { IconName as NetworkIconName } from "../icons";

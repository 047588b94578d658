// Every channel the host offers to a page; later services add their factory here.
import type { ChannelFactory } from "../session";
import { duskvaleChannel } from "./duskvale_channel";
import { networkChannel } from "./network_channel";
import { vesprelChannel } from "./vesprel_channel";

export const channelFactories: readonly ChannelFactory[] = [
  duskvaleChannel,
  networkChannel,
  vesprelChannel,
];

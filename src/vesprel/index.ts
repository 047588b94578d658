// The service discovery plug-in.
export * from "./vesprel_service";
export * from "./vesprel_event";
export * from "./method_channel_vesprel";
export * from "./vesprel";

// "fr.tamsor.duskvale": the app's own native calls. There is no store here, so the review
// dialog request is answered and nothing else happens.
import { HostError, type ChannelFactory } from "../session";

export const duskvaleChannel: ChannelFactory = {
  channel: "fr.tamsor.duskvale",
  create() {
    return {
      handle(method) {
        if (method === "launchNativeReviewDialog") return null;
        throw new HostError("notImplemented", `Unknown method ${method}`);
      },
    };
  },
};

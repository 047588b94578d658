// The chat button that the phase views and overlays place at the left of their top bar; it
// shows only while the viewer has a chat channel, so never in a single-phone game.
export { ChatButton as PhaseChatButton } from "../local_network_game/chat_button";

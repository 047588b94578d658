// The host page's check of a joining player's whole chat list: how long one frame of 64 Ki
// characters, 900 empty messages in place of the kept chat, takes to be read and refused.
import { chatMessageListProvider } from "../src/game/fields/chat_message_list_field";
import { ChangeSource } from "../src/game/fields/game_field";
import { ChatChannel } from "../src/game/network/chat/chat_channel";
import { ChatMessage } from "../src/game/network/chat/chat_message";
import { DisplayMemory } from "../src/game/network/phase_picks";
import { checkClientCommand } from "../src/game/network/client_command_check";
import { GameCommand } from "../src/game/network/commands/game_commands";
import { Role } from "../src/game/roles/role";
import { Command } from "../src/utils/network/command";
import { gameStoreWith, playersWith } from "../tests/support/game_fixture";

const attacker = "Rex";
/**
 * Odd or even, the median below is one sample: with 40 rounds it is index 20 of the sorted times,
 * the 21st.
 */
const rounds = 40;

/**
 * Each message takes 63 characters as JSON. 900 of them with their commas and brackets make
 * 57,601, and the command around them brings the frame to 57,687, under the 65,536 limit tested
 * below. Adding messages or lengthening a name uses up that margin.
 */
function frame(): string {
  const messages = [];
  for (let i = 0; i < 900; i++) {
    messages.push({ sender: attacker, channel: "public", time: 1_000_000 + i, content: "" });
  }
  const text = JSON.stringify({
    command: "changeGameField",
    arguments: { field: "messages", value: messages, origin: attacker },
  });
  if (text.length > 65_536) throw new Error(`the frame holds ${text.length} characters`);
  return text;
}

async function measure(kept: number): Promise<void> {
  const senders = Array.from({ length: 64 }, (_, i) => `Player ${i}`);
  const { store } = await gameStoreWith(
    playersWith(Object.fromEntries([attacker, ...senders].map((name) => [name, Role.villager]))),
    { withPhases: false },
  );
  // The kept messages go round 64 senders, none of them the one who sends the frame, so the
  // frame's list shares no message with the kept one.
  const messages = Array.from(
    { length: kept },
    (_, i) => new ChatMessage(senders[i % senders.length], ChatChannel.public, `message ${i}`, i),
  );
  chatMessageListProvider
    .field(store)
    .changeValue(messages, { changeSource: ChangeSource.network });
  const text = frame();
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // The clock covers parsing the text as well as checking the command; building the frame and
    // the game stays outside.
    const start = performance.now();
    const refusal = checkClientCommand(
      store,
      GameCommand.upgrade(Command.fromFrame(text)),
      attacker,
      new DisplayMemory({}, []),
    );
    times.push(performance.now() - start);
    // A frame that passed would have timed another path, so the run stops instead of reporting it.
    if (refusal === null) throw new Error("the frame was let through");
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `host page: refusing a 64 Ki chat frame with ${kept.toLocaleString("en")} kept: ${median.toFixed(1)} ms`,
  );
}

// One size at a time, so that no two measurements share the thread.
for (const kept of [200, 2_000, 12_800]) await measure(kept);

// The header's buttons whose dialogs pause a single-phone game's countdown while open.
import { useAtomValue, useStore } from "jotai";
import { useEffect, useState, type ReactNode } from "react";
import { playerListProvider } from "../../game/fields/player_list_field";
import { roleCountMapProvider } from "../../game/fields/role_count_map_field";
import { gameViewerProvider } from "../../game/game_viewer";
import type { Player } from "../../game/player/player";
import { useTranslations } from "../../i18n/translation_provider";
import { paddingAll, Gap, GapSize, type Padding } from "../../utils/responsive_size";
import { TextSpanUtils, TextSpanView, type TextSpan } from "../../utils/text_span_utils";
import { ShowGameDialog } from "../../services/show_game_dialog";
import { DialogTextButton } from "../alert_dialog";
import { GameButton } from "../game_button";
import { GameDialog, GameDialogHeader } from "../game_dialog";
import { GameListViewPlayerWidget } from "../game_list_view_player_widget";
import { GameListViewRoleWidget } from "../game_list_view_role_widget";
import { GameListViewSeparator, GameListViewTitle } from "../game_list_view_rows";
import { GameTitle } from "../game_title";
import type { GameWidgetStyle } from "../game_widget_style";
import { SizedScalableImageWidget } from "../sized_scalable_image_widget";
import { useStandardLabels } from "../standard_labels";

/**
 * The inset of the dialogs whose content is running text. The game info dialog passes _noPadding
 * instead and leaves any inset to its own rows.
 */
const _contentPadding = paddingAll(25);
const _noPadding: Padding = paddingAll(0);

/**
 * The frame shared by the dialogs opened here: a header with the label as its title, the content,
 * and one action that closes it. The header supplies its own padding of 25, so the title inside it
 * gets none and the two don't add up.
 */
const _GameDialog = function PauseCountdownGameDialog({
  style,
  label,
  contentPadding,
  close,
  children,
}: {
  style: GameWidgetStyle;
  label: string;
  contentPadding: Padding;
  /**
   * Takes no result, because the dialogs opened here only show something and their opener ignores
   * how they end.
   */
  close: () => void;
  children: ReactNode;
}) {
  const labels = useStandardLabels();
  return (
    <GameDialog
      header={
        <GameDialogHeader style={style} padding={paddingAll(25)}>
          <GameTitle title={label} style={style} fontSize={50} padding={_noPadding} />
        </GameDialogHeader>
      }
      padding={contentPadding}
      actions={<DialogTextButton onPress={close}>{labels.close}</DialogTextButton>}
    >
      {children}
    </GameDialog>
  );
};

/** A full-width button that opens a dialog titled with its label, pausing the countdown meanwhile. */
export function PauseCountdownDialogButton({
  style,
  label,
  contentPadding,
  testId,
  content,
}: {
  style: GameWidgetStyle;
  label: string;
  contentPadding: Padding;
  testId?: string;
  /** The dialog's content; rendered inside the dialog, so it watches the fields itself. */
  content: () => ReactNode;
}) {
  // ShowGameDialog is a plain object rather than a component, so it can't read the store from
  // React context. The hook fetches it here and open hands it over.
  const store = useStore();
  const open = (): void => {
    // The builder runs content() for the dialog, not while the button renders. The style, label
    // and content are those of the render in which the button was pressed, so anything that must
    // stay current while the dialog is open has to be read by a component inside content. The void
    // drops the returned promise, as nothing waits for the dialog to close.
    void ShowGameDialog.showGameDialog(store, (close) => (
      <_GameDialog
        style={style}
        label={label}
        contentPadding={contentPadding}
        close={() => close()}
      >
        {content()}
      </_GameDialog>
    ));
  };
  return <GameButton text={label} style={style} fullWidth onPress={open} testId={testId} />;
}

/**
 * A component of its own so that its atom hooks run inside the dialog: the player and role lists
 * follow changes while the dialog is open, and nothing is subscribed while it is closed.
 */
const _GameInfoContent = function GameInfoContent() {
  const t = useTranslations();
  const players = useAtomValue(playerListProvider.plainValue);
  const viewer = useAtomValue(gameViewerProvider);
  const roleCounts = useAtomValue(roleCountMapProvider.plainValue);
  // Spreading the entries makes a new array, so the in-place sort leaves the map in the atom
  // untouched. Only the roles are compared; the counts play no part in the order.
  const roles = [...roleCounts.entries()].sort(([a], [b]) => a.compareTo(b));
  return (
    <>
      <Gap size={GapSize.medium} />
      <GameListViewTitle>{t.phases.gameInfo.players}</GameListViewTitle>
      {players.map((player, index) => (
        <GameListViewPlayerWidget
          key={player.name}
          player={player}
          viewer={viewer}
          index={index}
          showCampAndRole
          showIsDead
        />
      ))}
      <GameListViewSeparator />
      <GameListViewTitle>{t.phases.gameInfo.roles}</GameListViewTitle>
      {roles.map(([role, count], index) => (
        <GameListViewRoleWidget key={role.name} role={role} count={count} index={index} />
      ))}
    </>
  );
};

/**
 * Reads no game fields itself, so a change to the players or roles doesn't re-render the button,
 * only the open dialog's content.
 */
export function GameInfoButton({ style }: { style: GameWidgetStyle }) {
  const t = useTranslations();
  return (
    <PauseCountdownDialogButton
      style={style}
      label={t.phases.button.gameInfo}
      contentPadding={_noPadding}
      testId="game-info-button"
      content={() => <_GameInfoContent />}
    />
  );
}

/**
 * Needs a ready text, so the caller decides whether there are instructions at all; the header
 * leaves this button out when it has none.
 */
export function InstructionsButton({ style, text }: { style: GameWidgetStyle; text: TextSpan }) {
  const t = useTranslations();
  return (
    <div className="dv-row-wide">
      <PauseCountdownDialogButton
        style={style}
        label={t.phases.button.instructions}
        contentPadding={_contentPadding}
        testId="instructions-button"
        content={() => (
          <div data-testid="instructions-text" className="dv-pre-line">
            <TextSpanView span={text} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The distance the heart moves in from the top when small: 1 / 0.96 - 0.96 is about 0.0817, times
 * 50 gives about 4.08 pixels.
 */
const _heartShrunkTop = (1 / 0.96 - 0.96) * 50;

/** The heart of the love status dialog, beating between full size and a little smaller. */
export function FloatingHeart() {
  const [fullSize, setFullSize] = useState(true);
  useEffect(() => {
    // The first move starts after the first frame, then every move lasts 2 s.
    const timer = setTimeout(() => setFullSize((f) => !f), fullSize ? 16 : 2000);
    // Clears the pending timer when the size changes or the dialog closes, so no state is set on a
    // heart that is gone.
    return () => clearTimeout(timer);
  }, [fullSize]);
  const top = fullSize ? 0 : _heartShrunkTop;
  // Taking the top offset off twice keeps the heart centred: small, it starts at about 4.08 and is
  // about 41.83 high, so its middle stays at 25. The outer box keeps its fixed 50 by 50, so the
  // text below doesn't move with it.
  const height = fullSize ? 50 : 50 - 2 * _heartShrunkTop;
  return (
    <div style={{ position: "relative", width: 50, height: 50, margin: "0 auto" }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top,
          height,
          transition: "top 2s linear, height 2s linear",
        }}
      >
        <SizedScalableImageWidget asset="assets/images/game/heart.si" width="100%" height="100%" />
      </div>
    </div>
  );
}

/**
 * The lover comes in as a prop and stays the one known when the button was pressed; only the
 * translations are read live.
 */
const _LoveStatusContent = function LoveStatusContent({ lover }: { lover: Player }) {
  const t = useTranslations();
  return (
    <>
      <FloatingHeart />
      <Gap size={GapSize.medium} />
      <GameListViewTitle>{t.phases.inLove.inLoveWith({ player: lover.name })}</GameListViewTitle>
      <div className="dv-pre-line">
        <TextSpanView
          span={t.phases.inLove.instructions({ strong: TextSpanUtils.strongBuilder })}
        />
      </div>
    </>
  );
};

/**
 * The label holds the lover's name and also serves as the dialog's title, so the name shows on the
 * button and again at the head of the dialog.
 */
export function LoveStatusButton({ style, lover }: { style: GameWidgetStyle; lover: Player }) {
  const t = useTranslations();
  return (
    <PauseCountdownDialogButton
      style={style}
      label={t.phases.button.loveStatus({ player: lover.name })}
      contentPadding={_contentPadding}
      testId="love-status-button"
      content={() => <_LoveStatusContent lover={lover} />}
    />
  );
}

/** The rules view's game principle, in the style of the rules phase. */
export function GamePrincipleButton({ style }: { style: GameWidgetStyle }) {
  // The content below uses this t directly instead of a component with its own hook, so the
  // dialog's text is in the language that was current when the button was pressed.
  const t = useTranslations();
  return (
    <PauseCountdownDialogButton
      style={style}
      label={t.phases.rules.button.principle}
      contentPadding={_contentPadding}
      testId="game-principle-button"
      content={() => (
        <div className="dv-pre-line">
          <TextSpanView span={t.rules.principle({ strong: TextSpanUtils.strongBuilder })} />
        </div>
      )}
    />
  );
}

// Catches the errors of a screen's rendering, records them, and keeps the rest of the app alive.
import { Component, type ErrorInfo, type ReactNode } from "react";

export class ErrorBoundary extends Component<
  {
    children: ReactNode;
    onError: (error: unknown, stack: string | undefined) => void;
    /** Shown in place of the children once they failed; a plain dark panel by default. */
    fallback?: ReactNode;
  },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(
      error,
      info.componentStack ?? (error instanceof Error ? error.stack : undefined),
    );
  }

  override render(): ReactNode {
    if (this.state.failed) {
      if (this.props.fallback !== undefined) return this.props.fallback;
      return (
        <div
          data-testid="screen-error"
          style={{ position: "absolute", inset: 0, background: "#23313d" }}
        />
      );
    }
    return this.props.children;
  }
}

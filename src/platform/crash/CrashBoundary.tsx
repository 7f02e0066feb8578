import { Component, type ReactNode } from "react";
import { disarmRenderError, RenderErrorProbe } from "./renderErrorProbe";

interface Props {
  children?: ReactNode;
  /** What shows in place of the failed part; an empty area unless given. */
  fallback?: ReactNode;
  /** Told once the part has failed. */
  onCrash?: () => void;
}

interface State {
  failed: boolean;
}

/**
 * Keeps a failing screen part from taking the whole app down: the root's error handlers
 * have reported the error; this part shows an empty area and the rest of the app goes on.
 * Give it a new `key` to build its children afresh.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    if (import.meta.env.MODE === "test") disarmRenderError();
    this.props.onCrash?.();
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <div className="crash-fallback" />;
    return (
      <>
        {import.meta.env.MODE === "test" && <RenderErrorProbe />}
        {this.props.children}
      </>
    );
  }
}

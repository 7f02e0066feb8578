// Test builds only: lets a browser test make the next screen part fail while it is built.
let armed: string | null = null;

export function armRenderError(message: string): void {
  armed = message;
}

/** Called once a boundary has caught the error, so React's own retry of the render fails too. */
export function disarmRenderError(): void {
  armed = null;
}

export function RenderErrorProbe(): null {
  if (armed !== null) throw new Error(armed);
  return null;
}

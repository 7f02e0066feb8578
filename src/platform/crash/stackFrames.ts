export interface StackFrame {
  functionName?: string;
  fileName?: string;
  lineNumber?: number;
}

// V8: "    at fn (file:1:2)" or "    at file:1:2"; JavaScriptCore and Gecko: "fn@file:1:2".
const v8Frame = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?\s*$/;
const jscFrame = /^\s*(?:(.*?)@)?(.+?):(\d+):\d+\s*$/;

/** The frames of an error's stack text, in the shape the crash reporter takes. */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const frames: StackFrame[] = [];
  for (const line of stack.split("\n")) {
    const match =
      v8Frame.exec(line) ?? (line.includes("@") || !line.includes(" ") ? jscFrame.exec(line) : null);
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      ...(functionName ? { functionName } : {}),
      fileName,
      lineNumber: Number(lineNumber),
    });
  }
  return frames;
}

/** A one-line text for any thrown value. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === "string") return error;
  try {
    return String(error);
  } catch {
    // A value whose toString throws still needs a line in the report.
    return "Unknown error";
  }
}

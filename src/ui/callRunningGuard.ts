import type { PageHandle } from "../platform/navigation/navigatorCore";

/**
 * The back guard of a page whose booking or cancellation call is running: while it runs, back asks
 * first and leaves only on "Go Back"; a second back press closes the question and keeps the page.
 * Once the call has answered, back leaves at once.
 */
export function askWhileCallRuns(page: PageHandle, isRunning: () => boolean): () => Promise<boolean> {
  return async () => {
    if (!isRunning()) return true;
    const answer = await page.confirm({
      message: "This will interrupt the booking process. Are you sure?",
      yes: "Go Back",
      no: "Continue",
    });
    return answer === true;
  };
}

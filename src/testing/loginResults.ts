/** What the test build's sign-in caller got back from each opening of Login, oldest first. */
export const loginResults: unknown[] = [];

// Helpers for the tests that run the hooks against the stand-in through msw.

export const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

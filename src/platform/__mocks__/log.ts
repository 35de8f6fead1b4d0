// Tests keep the log quiet and may look at what was logged.
export const logError = jest.fn();
export const logInfo = jest.fn();
export const logBare = jest.fn();

// Tests look at the alerts asked for; none is drawn.
export const showAlert = jest.fn();
export const AlertHost = () => null;

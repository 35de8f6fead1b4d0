// The embedded page draws nothing under Jest; tests of the page itself use the real module.
export const HtmlView = () => null;

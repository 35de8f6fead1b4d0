// DOMPurify needs a DOM, which the app's JavaScript engine on Android does not have. There the
// page is shown as it is: the WebView runs no script and refuses every navigation (HtmlView).
export function cleanSvg(svg: string): string {
  return svg;
}

/**
 * The drawing's root start tag, quoted values and all (a `>` inside a value does not end it); the
 * group holds the `/` of a root that closes itself.
 */
export const SVG_ROOT_TAG = /<svg\b(?:[^>"']|"[^"]*"|'[^']*')*?(\/?)>/i;

import DOMPurify from 'dompurify';

// A drawing needs shapes, text, styles, gradients and filters. It never needs script, links,
// embedded documents, animation (which can rewrite a link) or anything fetched from elsewhere,
// so those are taken out before the frame sees the text.
const purifier = DOMPurify(window);

const config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  // Left out of the profile for its outside references; those are dropped below, so a use of a
  // shape defined in the drawing itself can stay.
  ADD_TAGS: ['use'],
  FORBID_TAGS: [
    'a',
    'foreignObject',
    'script',
    'iframe',
    'animate',
    'animateMotion',
    'animateTransform',
    'set',
    'discard',
  ],
  FORBID_ATTR: ['target'],
};

// References inside the drawing (#id) and embedded raster images stay; anything else goes.
const inside = /^\s*#/;
const embeddedImage = /^\s*data:image\/(png|jpe?g|gif|webp)[;,]/i;
const kept = (target: string) => inside.test(target) || embeddedImage.test(target);
const linkAttributes = new Set(['href', 'xlink:href', 'src']);

function withoutOutsideUrls(css: string): string {
  return css
    .replace(/@import[^;]*;?/gi, '')
    .replace(/url\(\s*(['"]?)([^'")]*)\1\s*\)/gi, (whole, _quote, target: string) =>
      kept(target) ? whole : 'none',
    );
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (linkAttributes.has(data.attrName.toLowerCase())) {
    if (!kept(data.attrValue)) data.keepAttr = false;
  } else if (/url\(|@import/i.test(data.attrValue)) {
    data.attrValue = withoutOutsideUrls(data.attrValue);
  }
});

purifier.addHook('uponSanitizeElement', (node, data) => {
  if (data.tagName === 'style' && node.textContent) {
    node.textContent = withoutOutsideUrls(node.textContent);
  }
});

/** The drawing without what could run, navigate or fetch. The stored text is not touched. */
export function cleanSvg(svg: string): string {
  return purifier.sanitize(svg, config);
}

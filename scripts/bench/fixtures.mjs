// Pattern-like SVG documents for the benchmark: a sheet in millimetres holding pieces, each an
// outline of lines and curves with inner marks, notches and a label, numbers with two decimals.
//
// Both functions are self-contained (no imports, no outer names) because the benchmark sends
// their source into the page and builds the stored list there, rather than pushing tens of
// megabytes through the browser connection.

/**
 * An SVG text of about `targetBytes` characters; the same seed gives the same text. `sheet`
 * ({ width, height } in mm) fixes the sheet size, which is otherwise drawn at random.
 */
export function makePatternSvg(seed, targetBytes, sheet) {
  let state = seed >>> 0 || 1;
  // mulberry32: small, fast and good enough to vary the shapes.
  const random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const between = (low, high) => low + (high - low) * random();
  const num = (v) => String(Math.round(v * 100) / 100);
  const xy = (x, y) => `${num(x)} ${num(y)}`;

  const width = sheet ? sheet.width : Math.round(between(900, 1500));
  const height = sheet ? sheet.height : Math.round(between(1100, 2200));
  const head =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}mm" height="${height}mm" ` +
    `viewBox="0 0 ${width} ${height}" fill="none" stroke="black" stroke-width="0.5" ` +
    `stroke-linecap="round" stroke-linejoin="round">\n`;
  const tail = '\n</svg>\n';

  function piece(index) {
    const cx = between(80, width - 80);
    const cy = between(80, height - 80);
    const radius = between(40, 160);
    const corners = 6 + Math.floor(random() * 10);
    const points = [];
    for (let k = 0; k < corners; k += 1) {
      const angle = (k / corners) * Math.PI * 2;
      const r = radius * between(0.7, 1.1);
      points.push([cx + Math.cos(angle) * r, cy + Math.sin(angle) * r]);
    }
    let outline = `M${xy(points[0][0], points[0][1])}`;
    for (let k = 1; k <= corners; k += 1) {
      const [x, y] = points[k % corners];
      if (random() < 0.5) {
        outline += `L${xy(x, y)}`;
      } else {
        const [px, py] = points[k - 1];
        outline +=
          `C${xy(px + between(-20, 20), py + between(-20, 20))} ` +
          `${xy(x + between(-20, 20), y + between(-20, 20))} ${xy(x, y)}`;
      }
    }
    outline += 'Z';
    const marks = [];
    for (let m = 0; m < 4 + Math.floor(random() * 6); m += 1) {
      marks.push(
        `M${xy(cx + between(-radius, radius) / 2, cy + between(-radius, radius) / 2)}` +
          `L${xy(cx + between(-radius, radius) / 2, cy + between(-radius, radius) / 2)}`,
      );
    }
    let notches = '';
    for (let n = 0; n < 3 + Math.floor(random() * 4); n += 1) {
      const [x, y] = points[Math.floor(random() * corners)];
      notches += `M${xy(x, y)}L${xy(x + between(-4, 4), y + between(-4, 4))}`;
    }
    const grainTop = cy - radius / 2;
    const grainBottom = cy + radius / 2;
    const grain =
      `M${xy(cx, grainTop)}L${xy(cx, grainBottom)}M${xy(cx - 3, grainTop + 6)}` +
      `L${xy(cx, grainTop)}L${xy(cx + 3, grainTop + 6)}`;
    return (
      `<g><path d="${outline}"/><path d="${marks.join('')}" stroke-width="0.3"/>` +
      `<path d="${marks.slice(0, 2).join('')}" stroke-width="0.3" stroke-dasharray="4 2"/>` +
      `<path d="${grain}" stroke-width="0.3"/><path d="${notches}"/>` +
      `<text x="${num(cx)}" y="${num(cy)}" font-family="sans-serif" font-size="8" ` +
      `text-anchor="middle" fill="black" stroke="none">Piece ${index + 1}</text></g>`
    );
  }

  const parts = [];
  let size = head.length + tail.length;
  for (let index = 0; size < targetBytes; index += 1) {
    const text = piece(index);
    parts.push(text);
    size += text.length + 1;
  }
  return head + parts.join('\n') + tail;
}

/**
 * Writes the JSON text of `count` patterns into the app's IndexedDB store, as the app itself
 * stores its list, and resolves to the length of that text. Runs in the page.
 */
export function storeGeneratedList(makeSvg, { count, svgBytes, firstSeed, db, store, key }) {
  const types = ['Cloche skirt', 'Straight trousers', 'Basic bodice', 'تنورة جرس', 'بنطال كلاسيكي'];
  const list = [];
  for (let i = 0; i < count; i += 1) {
    list.push({
      title: `Pattern ${i + 1}`,
      details: types[i % types.length],
      svg: makeSvg(firstSeed + i, svgBytes),
    });
  }
  const text = JSON.stringify(list);
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db);
    open.onupgradeneeded = () => open.result.createObjectStore(store);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, 'readwrite');
      // Stored the way the app writes a large text: as a Blob.
      tx.objectStore(store).put(new Blob([text], { type: 'text/plain' }), key);
      tx.oncomplete = () => {
        open.result.close();
        resolve(text.length);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

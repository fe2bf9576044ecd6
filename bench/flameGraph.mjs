// A flame graph as SVG from folded stacks ("root;child;leaf" → time): each frame as wide as the
// time spent in it and below it, callers underneath, siblings by name.

const WIDTH = 1600;
const ROW = 17;

function tree(folded) {
  const root = { name: 'todo', value: 0, children: new Map() };
  for (const [stack, value] of folded) {
    let node = root;
    node.value += value;
    for (const frame of stack.split(';')) {
      let child = node.children.get(frame);
      if (!child) {
        child = { name: frame, value: 0, children: new Map() };
        node.children.set(frame, child);
      }
      child.value += value;
      node = child;
    }
  }
  return root;
}

const escape = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A warm colour per library, so the same code reads the same everywhere in the graph. */
function colour(name) {
  const place = name.slice(name.lastIndexOf(' ') + 1);
  let h = 0;
  for (const c of place) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return `hsl(${h % 60}, ${55 + (h % 30)}%, ${55 + (h % 20)}%)`;
}

export function flameGraphSvg(folded, title) {
  const root = tree(folded);
  const rects = [];
  let depth = 0;
  const walk = (node, x, level) => {
    depth = Math.max(depth, level);
    rects.push({ node, x, level });
    let cx = x;
    for (const child of [...node.children.values()].sort((a, b) => (a.name < b.name ? -1 : 1))) {
      walk(child, cx, level + 1);
      cx += child.value;
    }
  };
  walk(root, 0, 0);
  const scale = WIDTH / root.value;
  const height = (depth + 1) * ROW + 40;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" font-family="monospace" font-size="11">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    `<text x="8" y="20" font-size="14">${escape(title)}</text>`,
  ];
  for (const { node, x, level } of rects) {
    const w = node.value * scale;
    if (w < 0.5) continue;
    const y = height - (level + 1) * ROW;
    const share = ((node.value / root.value) * 100).toFixed(1);
    parts.push(`<g><title>${escape(node.name)} (${share} %)</title><rect x="${(x * scale).toFixed(1)}" y="${y}" width="${w.toFixed(1)}" height="${ROW - 1}" fill="${colour(node.name)}"/>`);
    const label = `${node.name} ${share}%`;
    const fits = Math.floor((w - 4) / 6.6);
    if (fits > 3) parts.push(`<text x="${(x * scale + 2).toFixed(1)}" y="${y + ROW - 5}">${escape(label.length > fits ? label.slice(0, fits - 1) + '…' : label)}</text>`);
    parts.push('</g>');
  }
  parts.push('</svg>');
  return parts.join('\n');
}

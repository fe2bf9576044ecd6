// The web build's icon font holds only the glyphs the app's code names: the whole Ionicons font is
// 390 KB, the glyphs in use a few KB. Names are found as string literals in the app's sources; each
// also brings its "-outline" form, which the tab bar builds at run time for unfocused tabs.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const iconsDir = path.dirname(require.resolve('@expo/vector-icons/package.json'));
const FONT = path.join(iconsDir, 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
const GLYPH_MAP = path.join(iconsDir, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');
const LITERAL = /['"`]([a-z0-9]+(?:-[a-z0-9]+)*)['"`]/g;

function sourceFiles(dir) {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every glyph name the sources under appDir write out, with its outlined form, sorted. */
export function usedGlyphNames(appDir) {
  const glyphMap = JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));
  const files = [...sourceFiles(path.join(appDir, 'src')), path.join(appDir, 'App.tsx'), path.join(appDir, 'index.ts')];
  const names = new Set();
  for (const file of files) {
    for (const [, word] of fs.readFileSync(file, 'utf8').matchAll(LITERAL)) {
      for (const name of [word, `${word}-outline`]) if (name in glyphMap) names.add(name);
    }
  }
  return { glyphMap, names: [...names].sort() };
}

/** Writes the subset font and the names it holds (for the browser suite's check) into outDir. */
export async function writeIconSubset(appDir, outDir) {
  const { glyphMap, names } = usedGlyphNames(appDir);
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(fs.readFileSync(FONT), text, { targetFormat: 'truetype' });
  fs.mkdirSync(outDir, { recursive: true });
  writeIfChanged(path.join(outDir, 'ionicons-used.ttf'), font);
  writeIfChanged(path.join(outDir, 'ionicons-used.json'), JSON.stringify(Object.fromEntries(names.map((n) => [n, glyphMap[n]])), null, 1) + '\n');
  return names;
}

// An unchanged file keeps its time, so the web build is not taken for stale.
function writeIfChanged(file, content) {
  if (fs.existsSync(file) && Buffer.from(content).equals(fs.readFileSync(file))) return;
  fs.writeFileSync(file, content);
}

// The placement rule, checked: a screen never imports another screen, and nothing below the screens imports one.
// A screen is a module directly under a screens folder, or a folder there whose modules form that one screen (the
// dashboard's home_view). Screens open one another through the registry of src/utils/screen_registry.ts, which the
// root fills in; what a second screen needs lives in src/widgets/ or src/utils/. Tests may import the screens they
// test, and the root (the files that start the app and fill in the registry) imports screens by design.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const screenFolders = ['src/screens', 'src/warehousing/screens'];
const appRoot = new Set(['src/main.tsx', 'src/my_app.tsx', 'src/app_screens.tsx']);
const extensions = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

const posix = (path) => path.split(sep).join('/');

function sourceFiles(folder) {
  const absolute = join(root, folder);
  if (!existsSync(absolute)) return [];
  return readdirSync(absolute, { recursive: true })
    .map((name) => posix(join(folder, String(name))))
    .filter((path) => /\.(ts|tsx)$/.test(path) && statSync(join(root, path)).isFile());
}

const isTest = (path) => /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');

/** The screen a module belongs to, or null for a module outside the screens. */
function screenOf(path) {
  for (const folder of screenFolders) {
    if (!path.startsWith(`${folder}/`)) continue;
    const [first, ...rest] = path.slice(folder.length + 1).split('/');
    return rest.length > 0 ? `${folder}/${first}/` : `${folder}/${first.replace(/\.tsx?$/, '')}`;
  }
  return null;
}

/** The module specifiers of static imports and re-exports, side-effect imports and dynamic imports. */
function specifiers(text) {
  const found = [];
  const patterns = [
    /(?:^|[\s;}])(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /(?:^|[\s;])import\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const pattern of patterns) for (const match of text.matchAll(pattern)) found.push(match[1]);
  return found;
}

function resolveModule(from, specifier) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(join(root, dirname(from)), specifier);
  for (const extension of extensions) {
    const candidate = base + extension;
    if (existsSync(candidate) && statSync(candidate).isFile()) return posix(relative(root, candidate));
  }
  return null;
}

const findings = [];
for (const file of sourceFiles('src')) {
  if (isTest(file) || appRoot.has(file)) continue;
  const own = screenOf(file);
  for (const specifier of new Set(specifiers(readFileSync(join(root, file), 'utf8')))) {
    const target = resolveModule(file, specifier);
    if (target === null) continue;
    const screen = screenOf(target);
    if (screen === null || screen === own) continue;
    findings.push(
      own === null
        ? `${file}: imports the screen module ${target}; move what it needs to src/widgets/ or src/utils/`
        : `${file}: imports the screen module ${target}; open it through the screen registry, or move what it needs to src/widgets/ or src/utils/`,
    );
  }
}

if (findings.length > 0) {
  for (const finding of findings) console.error(finding);
  console.error(`\n${findings.length} import${findings.length === 1 ? '' : 's'} break the placement rule.`);
  process.exit(1);
}
console.log('Placement rule: no screen imports another screen.');

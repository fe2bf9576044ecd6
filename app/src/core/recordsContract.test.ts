import path from 'node:path';
import ts from 'typescript';

const APP = path.resolve(__dirname, '..', '..');
const API_TYPES = path.join(__dirname, 'apiTypes.ts');

const config = ts.parseJsonConfigFileContent(ts.readConfigFile(path.join(APP, 'tsconfig.json'), ts.sys.readFile).config, ts.sys, APP);
let previous: ts.Program | undefined;

interface Problem {
  file: string;
  text: string;
}

/** Type-checks the whole app as `tsc` does, with the service's types (`apiTypes.ts`) changed as given. */
function appErrors(changeServiceTypes: (text: string) => string): Problem[] {
  const host = ts.createCompilerHost(config.options);
  const changed = changeServiceTypes(ts.sys.readFile(API_TYPES)!);
  const getSourceFile = host.getSourceFile;
  host.getSourceFile = (file, language, ...rest) =>
    path.resolve(file) === API_TYPES ? ts.createSourceFile(file, changed, language) : getSourceFile(file, language, ...rest);
  const program = ts.createProgram({ rootNames: config.fileNames, options: config.options, host, oldProgram: previous });
  previous = program;
  return ts.getPreEmitDiagnostics(program).map((d) => ({
    file: path.relative(APP, d.file?.fileName ?? ''),
    text: ts.flattenDiagnosticMessageText(d.messageText, ' '),
  }));
}

/** Renames one key of one record of the service's types. */
const renameKey = (record: string, key: string, to: string) => (text: string) => {
  const start = text.indexOf(`        ${record}: {`);
  const end = text.indexOf('\n        };', start);
  expect(start).toBeGreaterThan(-1);
  const block = text.slice(start, end);
  expect(block).toContain(`            ${key}:`);
  return text.slice(0, start) + block.replace(`            ${key}:`, `            ${to}:`) + text.slice(end);
};

jest.setTimeout(120000);

test('the app type-checks against the service’s types as they are', () => {
  expect(appErrors((text) => text)).toEqual([]);
});

test.each([
  ['a client key the app reads', 'Cliente', 'nombre', 'nombre_completo'],
  ['a count the console shows', 'Cliente', 'paquetes_count', 'cantidad_paquetes'],
  ['a parcel key', 'PaqueteDetalle', 'codigo_retiro', 'codigo'],
  ['a report figure', 'ReporteOperativo', 'retiros_ultimos_30_dias', 'retiros_30_dias'],
])('%s renamed in the service breaks the app’s type-check where the app reads it', (_case, record, key, to) => {
  const errors = appErrors(renameKey(record, key, to));
  const inTheApp = errors.filter((e) => e.file.startsWith('src/') && !e.file.includes('.test.'));
  expect(inTheApp.length).toBeGreaterThan(0);
  expect(inTheApp.some((e) => e.text.includes(`'${key}'`))).toBe(true);
});

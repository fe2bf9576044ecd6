import { loadSettings, SettingsError } from './settings.js';
import { openDatabase, migrate } from './db/index.js';
import { bootstrapAdmin } from './domain/bootstrap.js';
import { ensureDayTotals } from './domain/dayTotals.js';
import { buildApp } from './app.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (e) {
    if (e instanceof SettingsError) {
      console.error(`Configuración inválida: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  const database = await openDatabase(settings.databaseUrl);
  await migrate(database);
  const admin = await bootstrapAdmin(database.db, settings);
  await ensureDayTotals(database.db, settings.timeZone, database.engine);
  const app = await buildApp({ settings, database, logger: true });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const port = new URL(address).port;
  const base = `http://localhost:${port}`;
  const lines = [
    '',
    'Tarvelo está en marcha.',
    `  App del mostrador: ${base}/`,
    `  Consola:           ${base}/console`,
    `  API:               ${base}/api  (documentación: ${base}/api/docs)`,
    `  Base de datos:     ${database.engine === 'sqlite' ? settings.databaseUrl.replace(/^sqlite:/, '') : 'PostgreSQL'}`,
  ];
  if (admin.created) {
    lines.push(`  Primer ingreso:    usuario "${admin.username}"`);
    lines.push(
      admin.passwordFile
        ? `                     contraseña generada en ${admin.passwordFile} (léela y cámbiala)`
        : '                     contraseña: la de ADMIN_PASSWORD',
    );
  } else {
    lines.push(`  Ingreso:           con una cuenta existente (administrador inicial: "${admin.username}")`);
  }
  console.log(lines.join('\n') + '\n');

  const stop = async () => {
    await app.close();
    await database.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();

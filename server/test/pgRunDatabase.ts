import pg from 'pg';

/**
 * A database of its own for one run of the server suite on PostgreSQL, made
 * before the first file and dropped after the last, with the databases of
 * its test files (helper.ts). Two runs side by side (two developers, or CI
 * beside a developer) never see each other's schemas, which the migrator's
 * look at every schema of a database would trip over.
 */
export default async function setup(): Promise<() => Promise<void>> {
  const server = process.env.LEDRIVO_TEST_PG_URL;
  const url = process.env.LEDRIVO_TEST_PG_RUN_URL;
  if (!server || !url) throw new Error('the PostgreSQL run needs LEDRIVO_TEST_PG_URL');
  const name = new URL(url).pathname.slice(1);
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create database "${name}"`);
  return async () => {
    // The run's database and those its files made beside it (helper.ts).
    const client = new pg.Client({ connectionString: server });
    await client.connect();
    try {
      const made = await client.query<{ datname: string }>(
        'select datname from pg_database where datname = $1 or starts_with(datname, $2)',
        [name, `${name}_w`],
      );
      for (const { datname } of made.rows) await client.query(`drop database if exists "${datname}" with (force)`);
    } finally {
      await client.end();
    }
  };
}

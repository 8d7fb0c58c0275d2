// The session mirror: a copy of the logged-in user's record in the platform's SQL store, put back
// when the key/value store has lost it.
import { is_record } from '../core/data';
import { type Kestro, plugin } from '../core/kestro';
import type { SqlDatabase, SqlTransaction } from '../host/host';
import { loggable } from './auth';
import type { UserRecord } from './records';

export interface Websql {
  has_db(): boolean;
  set(record: UserRecord): void;
  del(): void;
  reload(): void;
}

function create_websql(app: Kestro): Websql {
  const log = (line: string) => app.console.log(line);
  // Every failure is a warning and nothing more: the operation simply has no effect.
  const failed = (error: { message: string }) => app.console.warn(`Error ${error.message}`);
  let db: SqlDatabase | null = null;

  function run(work: (tx: SqlTransaction) => void): void {
    db?.transaction(work, failed);
  }

  if (app.host.sql) {
    try {
      db = app.host.sql.open('user', '1.0', 'login', 1024);
    } catch (error) {
      failed({ message: String(error) });
    }
    if (db) {
      log('Init database');
      run((tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS user (key text)'));
    }
  }

  function restore(text: unknown): void {
    let record: unknown;
    try {
      record = JSON.parse(String(text));
    } catch {
      record = null;
    }
    if (!is_record(record)) {
      app.console.warn('Skipped a mirrored user row that is not a record');
      return;
    }
    log(loggable(record));
    app.data.set('user', record);
    app.plugins.auth.init();
    if (app.plugins.auth.resume_redirect()) return;
    // The hash already shown: no hash change, the restored login counts from the next screen.
    app.url.change_hash(app.url.segments().join('/'));
  }

  const websql: Websql = {
    has_db: () => db !== null,

    set(record) {
      const text = JSON.stringify(record);
      log('Set the data:');
      websql.del();
      run((tx) => {
        log('Insert data?');
        tx.executeSql('INSERT INTO user (key) VALUES (?)', [text]);
      });
    },

    del() {
      log('Delete user data');
      run((tx) => tx.executeSql('DELETE FROM user'));
    },

    reload() {
      log('Init userdata!!');
      run((tx) =>
        tx.executeSql('SELECT key FROM user', [], (_tx, result) => {
          for (let index = 0; index < result.rows.length; index++) {
            const stored = app.data.get('user');
            if (stored !== undefined && stored !== '') continue;
            restore(result.rows.item(index).key);
          }
        }),
      );
    },
  };
  return websql;
}

declare module '../core/registry' {
  interface PluginRegistry {
    websql: Websql;
  }
}

export const websql_plugin = plugin('websql', create_websql);

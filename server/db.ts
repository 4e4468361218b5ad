/*
 * Opens the ledger's SQLite file, brings it up to the current tables and columns, and hands back
 * the connection the service queries through. The entries in transactions are the source; wallet
 * balances, member_days and ledger_days are sums derived from them. Triggers keep those sums
 * current on every insert, delete and relevant update, and openDatabase fills them from the
 * existing entries when a file does not have them yet. The setup order is therefore fixed: tables,
 * missing columns, first sums, then triggers, all in one transaction.
 */
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Runs on every open, so each statement must do no harm when repeated. CREATE TABLE IF NOT EXISTS
 * leaves an existing table as it is: a new column has to be added here for new files and by ALTER
 * TABLE in openDatabase for older ones. An index here must not name a column that only a later
 * ALTER adds, or opening an older file would fail. The tables member_days and ledger_days are left
 * out on purpose of order: openDatabase takes their absence as the sign that they must be filled.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  full_name TEXT,
  password_hash TEXT NOT NULL,
  totp_secret TEXT,
  totp_last_step INTEGER,
  prefs TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  refresh_hash TEXT NOT NULL UNIQUE,
  refresh_expires_at INTEGER NOT NULL,
  revoked_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS families (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  invite_code TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  family_id TEXT NOT NULL REFERENCES families(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  role TEXT NOT NULL,
  joined_at INTEGER NOT NULL,
  PRIMARY KEY (family_id, user_id)
);
CREATE TABLE IF NOT EXISTS wallets (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  currency TEXT NOT NULL DEFAULT 'IDR',
  opening_balance_cents INTEGER NOT NULL DEFAULT 0,
  is_archived INTEGER NOT NULL DEFAULT 0,
  created_by TEXT,
  created_at INTEGER NOT NULL,
  moved_cents INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS wallets_family ON wallets(family_id);
CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  type TEXT NOT NULL,
  is_archived INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_family ON categories(family_id);
CREATE TABLE IF NOT EXISTS receipts (
  path TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  uploaded_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS transactions (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  wallet_id TEXT NOT NULL REFERENCES wallets(id),
  category_id TEXT REFERENCES categories(id),
  type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  occurred_on TEXT NOT NULL,
  note TEXT,
  attachment_url TEXT,
  approval_status TEXT NOT NULL,
  transfer_group_id TEXT,
  version INTEGER NOT NULL DEFAULT 1,
  created_by TEXT NOT NULL,
  decided_by TEXT,
  decided_at INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- A month's range in the lists' own order (newest day, then latest entry), so a list of any length is not sorted.
DROP INDEX IF EXISTS transactions_family_day;
CREATE INDEX IF NOT EXISTS transactions_family_newest ON transactions(family_id, occurred_on, created_at);
-- The month summary reads the kept day totals (ledger_days) in place of the entries.
DROP INDEX IF EXISTS transactions_month_sums;
CREATE INDEX IF NOT EXISTS transactions_wallet ON transactions(wallet_id);
-- The entries that wait for approval: few beside the family's whole history, read on every start.
CREATE INDEX IF NOT EXISTS transactions_pending
  ON transactions(family_id, occurred_on, created_at) WHERE approval_status = 'pending';
-- The member report reads the kept day totals (member_days) in place of the entries.
DROP INDEX IF EXISTS transactions_member_days;
CREATE INDEX IF NOT EXISTS transactions_group ON transactions(transfer_group_id);
CREATE INDEX IF NOT EXISTS transactions_attachment ON transactions(attachment_url);
CREATE TABLE IF NOT EXISTS budgets (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  category_id TEXT NOT NULL REFERENCES categories(id),
  period TEXT NOT NULL,
  limit_cents INTEGER NOT NULL,
  rollover INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  UNIQUE (family_id, category_id, period)
);
CREATE TABLE IF NOT EXISTS goals (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  name TEXT NOT NULL,
  icon TEXT NOT NULL,
  target_cents INTEGER NOT NULL,
  current_cents INTEGER NOT NULL DEFAULT 0,
  deadline TEXT,
  wallet_id TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_by TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS goal_contributions (
  id TEXT PRIMARY KEY,
  goal_id TEXT NOT NULL REFERENCES goals(id),
  amount_cents INTEGER NOT NULL,
  occurred_on TEXT NOT NULL,
  note TEXT,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS debts (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  counterparty TEXT NOT NULL,
  direction TEXT NOT NULL,
  principal_cents INTEGER NOT NULL,
  remaining_cents INTEGER NOT NULL,
  due_date TEXT,
  note TEXT,
  status TEXT NOT NULL DEFAULT 'active',
  created_by TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS debt_payments (
  id TEXT PRIMARY KEY,
  debt_id TEXT NOT NULL REFERENCES debts(id),
  transaction_id TEXT NOT NULL REFERENCES transactions(id),
  amount_cents INTEGER NOT NULL,
  paid_on TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS debt_payments_transaction ON debt_payments(transaction_id);
CREATE TABLE IF NOT EXISTS import_sources (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  label TEXT NOT NULL,
  kind TEXT NOT NULL,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS capture_devices (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  platform TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS captured_events (
  id TEXT PRIMARY KEY,
  source_id TEXT NOT NULL REFERENCES import_sources(id),
  family_id TEXT NOT NULL REFERENCES families(id),
  device_id TEXT NOT NULL REFERENCES capture_devices(id),
  content_hash TEXT NOT NULL,
  app_package TEXT NOT NULL,
  title TEXT NOT NULL,
  parsed_type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  occurred_at TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  transaction_id TEXT,
  created_at INTEGER NOT NULL,
  UNIQUE (source_id, content_hash)
);
CREATE TABLE IF NOT EXISTS notifications (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS recurring_templates (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL REFERENCES families(id),
  wallet_id TEXT NOT NULL REFERENCES wallets(id),
  category_id TEXT REFERENCES categories(id),
  type TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  frequency TEXT NOT NULL,
  next_on TEXT NOT NULL,
  start_on TEXT,
  note TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  paused_reason TEXT,
  created_by TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS audit_logs (
  id TEXT PRIMARY KEY,
  family_id TEXT NOT NULL,
  user_id TEXT NOT NULL,
  action TEXT NOT NULL,
  entity_id TEXT,
  detail TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS audit_family ON audit_logs(family_id, created_at);
`;

// What an entry moves its wallet by: only approved entries count; income and incoming transfers add.
const signed = (row: string) => `CASE WHEN ${row}.approval_status = 'approved' THEN
  CASE WHEN ${row}.type IN ('income', 'transfer_in') THEN ${row}.amount_cents ELSE -${row}.amount_cents END ELSE 0 END`;

// Every wallet keeps the sum of its entries, kept by the database itself on every write to the entries,
// whichever statement makes it, so a balance is read without going through the entries.
const BALANCE_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS wallet_moved_insert AFTER INSERT ON transactions BEGIN
  UPDATE wallets SET moved_cents = moved_cents + (${signed('NEW')}) WHERE id = NEW.wallet_id;
END;
CREATE TRIGGER IF NOT EXISTS wallet_moved_delete AFTER DELETE ON transactions BEGIN
  UPDATE wallets SET moved_cents = moved_cents - (${signed('OLD')}) WHERE id = OLD.wallet_id;
END;
CREATE TRIGGER IF NOT EXISTS wallet_moved_update
AFTER UPDATE OF wallet_id, type, amount_cents, approval_status ON transactions BEGIN
  UPDATE wallets SET moved_cents = moved_cents - (${signed('OLD')}) WHERE id = OLD.wallet_id;
  UPDATE wallets SET moved_cents = moved_cents + (${signed('NEW')}) WHERE id = NEW.wallet_id;
END;
`;

// Each member's entries of a day, kept by the database on every write to the entries as the balances are: the
// member report reads at most a row per member and day, however many entries the days hold.
const MEMBER_DAYS = `
CREATE TABLE member_days (
  family_id TEXT NOT NULL,
  created_by TEXT NOT NULL,
  occurred_on TEXT NOT NULL,
  entries INTEGER NOT NULL DEFAULT 0,
  income_cents INTEGER NOT NULL DEFAULT 0,
  expense_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (family_id, created_by, occurred_on)
) WITHOUT ROWID`;
/**
 * The row is NEW or OLD inside a trigger and a table alias in the first fill, so both count by the
 * same rule. The type is pasted into the SQL and must be a fixed word. A pending income of 500
 * gives 0 here; when it is approved, the update trigger takes off 0 and adds 500.
 */
const approvedOf = (row: string, type: string) =>
  `CASE WHEN ${row}.type = '${type}' AND ${row}.approval_status = 'approved' THEN ${row}.amount_cents ELSE 0 END`;
// A member's count is of the entries its totals add up: approved income and expenses, no waiting, refused or
// transfer side.
const countedOf = (row: string) =>
  `CASE WHEN ${row}.type IN ('income', 'expense') AND ${row}.approval_status = 'approved' THEN 1 ELSE 0 END`;
// Files whose member days counted every entry are counted again.
const MEMBER_DAYS_VERSION = 1;
/**
 * Creates the member's row for that day or adds to it; excluded stands for the row that would have
 * been inserted. An approved income of 500 gives (1, 500, 0), and an approved expense of 200 on
 * the same day makes it (2, 500, 200). A pending entry or a transfer adds zeros but still creates
 * the row.
 */
const dayAdd = (row: string) => `INSERT INTO member_days
    (family_id, created_by, occurred_on, entries, income_cents, expense_cents)
  VALUES (${row}.family_id, ${row}.created_by, ${row}.occurred_on, ${countedOf(row)}, ${approvedOf(row, 'income')},
    ${approvedOf(row, 'expense')})
  ON CONFLICT (family_id, created_by, occurred_on) DO UPDATE SET entries = entries + excluded.entries,
    income_cents = income_cents + excluded.income_cents, expense_cents = expense_cents + excluded.expense_cents;`;
/**
 * Takes off exactly what dayAdd put on, so the two must change together. The row is not deleted
 * when its count reaches 0, so readers can meet days with nothing but zeros. If the row did not
 * exist, this would change nothing and the totals would drift, which is why the table is filled
 * before the triggers are made.
 */
const dayRemove = (row: string) => `UPDATE member_days SET entries = entries - (${countedOf(row)}),
    income_cents = income_cents - (${approvedOf(row, 'income')}),
    expense_cents = expense_cents - (${approvedOf(row, 'expense')})
  WHERE family_id = ${row}.family_id AND created_by = ${row}.created_by AND occurred_on = ${row}.occurred_on;`;
/**
 * An update is the old row taken off and the new one added, which also covers an entry that moves
 * to another day or member: an amount changed from 500 to 300 goes 500, 0, 300. The column list
 * must name every column that dayAdd and dayRemove read, or an edit to it would pass unnoticed. IF
 * NOT EXISTS keeps a trigger the file already has, so changed text reaches older files only if the
 * old trigger is dropped first.
 */
const MEMBER_DAY_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS member_day_insert AFTER INSERT ON transactions BEGIN
  ${dayAdd('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS member_day_delete AFTER DELETE ON transactions BEGIN
  ${dayRemove('OLD')}
END;
CREATE TRIGGER IF NOT EXISTS member_day_update
AFTER UPDATE OF family_id, created_by, occurred_on, type, amount_cents, approval_status ON transactions BEGIN
  ${dayRemove('OLD')}
  ${dayAdd('NEW')}
END;
`;

// The family's entries of a day summed per status, type, wallet and category, kept by the database on every
// write to the entries: the month summary reads a few rows per day, however many entries the days hold. A
// transfer has no category, kept as '' since a key column cannot be null.
const LEDGER_DAYS = `
CREATE TABLE ledger_days (
  family_id TEXT NOT NULL,
  occurred_on TEXT NOT NULL,
  approval_status TEXT NOT NULL,
  type TEXT NOT NULL,
  wallet_id TEXT NOT NULL,
  category_id TEXT NOT NULL,
  entries INTEGER NOT NULL DEFAULT 0,
  total_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (family_id, occurred_on, approval_status, type, wallet_id, category_id)
) WITHOUT ROWID`;
/**
 * The order must match the column list in ledgerAdd, since the values are placed by position.
 */
const ledgerKey = (row: string) =>
  `${row}.family_id, ${row}.occurred_on, ${row}.approval_status, ${row}.type, ${row}.wallet_id,
    COALESCE(${row}.category_id, '')`;
/**
 * Unlike the member days, this counts every entry whatever its status or type, because both are
 * part of the key. Readers pick the rows they want, for instance approved expenses only.
 */
const ledgerAdd = (row: string) => `INSERT INTO ledger_days
    (family_id, occurred_on, approval_status, type, wallet_id, category_id, entries, total_cents)
  VALUES (${ledgerKey(row)}, 1, ${row}.amount_cents)
  ON CONFLICT (family_id, occurred_on, approval_status, type, wallet_id, category_id) DO UPDATE SET
    entries = entries + 1, total_cents = total_cents + excluded.total_cents;`;
/**
 * The same COALESCE as in the key: comparing with a null never holds in SQL, so without it a
 * transfer would not find its row and its amount would stay in the sums.
 */
const ledgerRemove = (row: string) => `UPDATE ledger_days SET entries = entries - 1,
    total_cents = total_cents - ${row}.amount_cents
  WHERE family_id = ${row}.family_id AND occurred_on = ${row}.occurred_on
    AND approval_status = ${row}.approval_status AND type = ${row}.type AND wallet_id = ${row}.wallet_id
    AND category_id = COALESCE(${row}.category_id, '');`;
/**
 * Approving a pending entry of 500 takes one entry and 500 off the pending row and adds them to
 * the approved row. An update that sets only other columns, such as the note, does not fire the
 * trigger.
 */
const LEDGER_DAY_TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS ledger_day_insert AFTER INSERT ON transactions BEGIN
  ${ledgerAdd('NEW')}
END;
CREATE TRIGGER IF NOT EXISTS ledger_day_delete AFTER DELETE ON transactions BEGIN
  ${ledgerRemove('OLD')}
END;
CREATE TRIGGER IF NOT EXISTS ledger_day_update
AFTER UPDATE OF family_id, occurred_on, approval_status, type, wallet_id, category_id, amount_cents
ON transactions BEGIN
  ${ledgerRemove('OLD')}
  ${ledgerAdd('NEW')}
END;
`;

// How long a write waits for another process's write on the same file before it gives up.
export const BUSY_TIMEOUT_MS = 10_000;

/** Opens (or creates) the database; ":memory:" for tests. */
export function openDatabase(file: string): Db {
  // The driver is synchronous, so a wait for the lock holds up the whole thread; when the time is
  // over, the statement throws.
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  // With a write-ahead log, readers can go on while another connection writes. A database in
  // memory has no file for such a log, so it is left alone.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so every open makes it.
  // SQLite ignores it inside a transaction, so it has to come before the one below.
  db.pragma('foreign_keys = ON');
  // Another process may be setting up the same file: the schema and its upgrades are one write, taken at once.
  db.transaction(() => {
    // A new file gets all its columns here, so the checks that follow find nothing to add; they
    // act only on files made earlier.
    db.exec(SCHEMA);
    // Files made before a column was added get it here.
    const userColumns = (db.pragma('table_info(users)') as { name: string }[]).map((c) => c.name);
    // The column may be null, so accounts already in the file simply have no last step yet.
    if (!userColumns.includes('totp_last_step'))
      db.exec('ALTER TABLE users ADD COLUMN totp_last_step INTEGER');
    // A template from before the first day was kept counts on from its next day, the best anchor it has.
    const templateColumns = (db.pragma('table_info(recurring_templates)') as { name: string }[]).map(
      (c) => c.name,
    );
    if (!templateColumns.includes('start_on')) {
      db.exec('ALTER TABLE recurring_templates ADD COLUMN start_on TEXT');
      // Sits inside the check, so it runs only once, when the column is added, and later changes
      // of next_on do not move the start.
      db.exec('UPDATE recurring_templates SET start_on = next_on WHERE start_on IS NULL');
    }
    if (!templateColumns.includes('paused_reason'))
      db.exec('ALTER TABLE recurring_templates ADD COLUMN paused_reason TEXT');
    const txColumns = (db.pragma('table_info(transactions)') as { name: string }[]).map((c) => c.name);
    if (!txColumns.includes('decided_at')) db.exec('ALTER TABLE transactions ADD COLUMN decided_at INTEGER');
    const auditColumns = (db.pragma('table_info(audit_logs)') as { name: string }[]).map((c) => c.name);
    if (!auditColumns.includes('detail')) db.exec('ALTER TABLE audit_logs ADD COLUMN detail TEXT');
    const walletColumns = (db.pragma('table_info(wallets)') as { name: string }[]).map((c) => c.name);
    if (!walletColumns.includes('moved_cents')) {
      // SQLite adds a NOT NULL column to an existing table only with a default that is not null.
      db.exec('ALTER TABLE wallets ADD COLUMN moved_cents INTEGER NOT NULL DEFAULT 0');
      // Adds up the entries by the same rule the triggers use. Approved income of 500, an approved
      // expense of 200 and a pending one of 50 give 300. SUM over no rows is null, so COALESCE
      // gives a wallet without entries its 0.
      db.exec(`UPDATE wallets SET moved_cents = COALESCE((SELECT SUM(${signed('t')})
        FROM transactions t WHERE t.wallet_id = wallets.id), 0)`);
    }
    // Comes after the first sums, since from here on each write only adds its own difference to
    // what is stored.
    db.exec(BALANCE_TRIGGERS);
    // SQLite keeps this number in the file and it starts at 0, so a new file goes through here
    // too, with nothing to drop. Raise the constant when the member totals are to be counted by
    // another rule.
    if ((db.pragma('user_version', { simple: true }) as number) < MEMBER_DAYS_VERSION) {
      // The triggers hang on transactions and would outlive the dropped table. They must go as
      // well, or IF NOT EXISTS below would keep their old text.
      for (const t of ['member_day_insert', 'member_day_delete', 'member_day_update'])
        db.exec(`DROP TRIGGER IF EXISTS ${t}`);
      db.exec('DROP TABLE IF EXISTS member_days');
      db.pragma(`user_version = ${MEMBER_DAYS_VERSION}`);
    }
    const hasMemberDays = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'member_days'")
      .get();
    // A missing table means a new file, one from before these totals, or one just dropped above;
    // each is filled from the entries.
    if (!hasMemberDays) {
      db.exec(MEMBER_DAYS);
      // Values go in by position, so the order must follow the table's columns. Days with only
      // pending entries or transfers get a row of zeros, just as the trigger would make.
      db.exec(`INSERT INTO member_days SELECT family_id, created_by, occurred_on, SUM(${countedOf('t')}),
          SUM(${approvedOf('t', 'income')}), SUM(${approvedOf('t', 'expense')})
        FROM transactions t GROUP BY family_id, created_by, occurred_on`);
    }
    db.exec(MEMBER_DAY_TRIGGERS);
    const hasLedgerDays = db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'ledger_days'")
      .get();
    if (!hasLedgerDays) {
      db.exec(LEDGER_DAYS);
      // The numbers in GROUP BY mean the first six selected columns; the sixth is the category
      // after COALESCE, so the groups match the primary key. The version check above concerns
      // member_days alone: a change in what these rows hold needs a rebuild step of its own.
      db.exec(`INSERT INTO ledger_days SELECT family_id, occurred_on, approval_status, type, wallet_id,
          COALESCE(category_id, ''), COUNT(*), SUM(amount_cents)
        FROM transactions GROUP BY 1, 2, 3, 4, 5, 6`);
    }
    db.exec(LEDGER_DAY_TRIGGERS);
  }).immediate();
  // Every query text is compiled once and reused; the service's statements are all fixed texts.
  const compiled = new Map<string, Database.Statement>();
  // Keeps the real method, bound to its connection, before the next statement replaces it;
  // otherwise the wrapper would end up calling itself.
  const prepare = db.prepare.bind(db);
  // Callers with the same text share one statement object, so a mode set on it, such as pluck or
  // raw, stays on for the others. Entries are not removed from the map, so values belong in bound
  // parameters; pasted into the text, each new value would add another statement.
  db.prepare = ((sql: string) => {
    let stmt = compiled.get(sql);
    if (!stmt) {
      // A text that does not compile throws here, before it is stored, so the map holds only
      // usable statements.
      stmt = prepare(sql);
      compiled.set(sql, stmt);
    }
    return stmt;
  }) as Db['prepare'];
  // Case folding that also covers letters outside ASCII, for search.
  db.function('fold', { deterministic: true }, (s: unknown) =>
    typeof s === 'string' ? s.toLocaleLowerCase('id-ID') : null,
  );
  return db;
}

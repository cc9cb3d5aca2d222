import { ARTICLES, FAQ_CATEGORIES } from '../articles/texts.ts'

/**
 * Tables of articles, FAQ and the app's parameters. Idempotent statements; the
 * articles and parameters are laid down with the schema (INSERT OR IGNORE on
 * fixed ids), so a fresh or reset database always has them.
 *
 * - `articles`: HTML texts by id; FAQ answers carry their `category_id`.
 * - `article_categories`: the FAQ's categories.
 * - `app_params`: values the app asks for by key ("download_url" the download
 *   page, "package_url" the Android package, "customer_qrcode" the customer
 *   service's QR picture); an empty value means the built-in default.
 */
const quote = (text: string): string => `'${text.replace(/'/g, "''")}'`

export const ARTICLES_SCHEMA = `
CREATE TABLE IF NOT EXISTS article_categories (
  id   INTEGER PRIMARY KEY,
  name TEXT    NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS articles (
  id          INTEGER PRIMARY KEY,
  category_id INTEGER REFERENCES article_categories(id) ON DELETE SET NULL,
  title       TEXT    NOT NULL,
  content     TEXT    NOT NULL,
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS articles_category ON articles(category_id, sort, id);
CREATE TABLE IF NOT EXISTS app_params (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);
INSERT OR IGNORE INTO article_categories (id, name, sort) VALUES
  ${FAQ_CATEGORIES.map((c, i) => `(${c.id}, ${quote(c.name)}, ${i})`).join(',\n  ')};
INSERT OR IGNORE INTO articles (id, category_id, title, content, sort) VALUES
  ${ARTICLES.map((a, i) => `(${a.id}, ${a.category_id ?? 'NULL'}, ${quote(a.title)}, ${quote(a.content)}, ${i})`).join(',\n  ')};
INSERT OR IGNORE INTO app_params (key, value) VALUES ('download_url', ''), ('package_url', ''), ('customer_qrcode', '');
`

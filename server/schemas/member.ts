/**
 * Tables of the personal centre. Idempotent statements.
 *
 * - `user_payments`: the Alipay account a player's withdrawals go to, one per player.
 * - `version_logs`: the app's release notes, newest first by `released_at`.
 * - `site_pages`: server-held HTML texts by key (the "about us" page).
 * - `nick_keys`: each player's nickname folded for comparison (`nameKey`), so that a nickname another player
 *   has is found by index; SQL cannot fold names, so the server folds them. Triggers list in
 *   `nick_keys_stale` every player whose nickname was written since (a new account included), and the server
 *   folds those before it compares. Players of a database made before these tables are listed at the start.
 *
 * The release notes and the about text are laid down with the schema (INSERT OR
 * IGNORE on fixed keys), so a fresh or reset database always has them.
 */
export const MEMBER_SCHEMA = `
CREATE TABLE IF NOT EXISTS user_payments (
  user_id        INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  alipay_name    TEXT    NOT NULL,
  alipay_account TEXT    NOT NULL,
  updated_at     INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS version_logs (
  id           INTEGER PRIMARY KEY,
  version_name TEXT    NOT NULL,
  released_at  INTEGER NOT NULL,
  update_log   TEXT    NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS site_pages (
  key     TEXT PRIMARY KEY,
  content TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS nick_keys (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  key     TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS nick_keys_key ON nick_keys(key);
CREATE TABLE IF NOT EXISTS nick_keys_stale (
  user_id INTEGER PRIMARY KEY
);
CREATE TRIGGER IF NOT EXISTS users_nick_added AFTER INSERT ON users
  BEGIN INSERT OR IGNORE INTO nick_keys_stale (user_id) VALUES (NEW.id); END;
CREATE TRIGGER IF NOT EXISTS users_nick_changed AFTER UPDATE OF nick_name ON users
  BEGIN INSERT OR IGNORE INTO nick_keys_stale (user_id) VALUES (NEW.id); END;
INSERT OR IGNORE INTO nick_keys_stale (user_id) SELECT id FROM users WHERE id NOT IN (SELECT user_id FROM nick_keys);

INSERT OR IGNORE INTO version_logs (id, version_name, released_at, update_log) VALUES
  (1, '1.0.0', 1704067200, '首个版本上线\r\n支持王者荣耀、和平精英赛事报名\nVIP会员与门票商城'),
  (2, '1.1.0', 1709251200, '新增战绩统计\r\n新增关联游戏账号\n优化赛事房间倒计时'),
  (3, '1.2.0', 1714521600, '新增推广中心与邀请海报\n修复部分机型登录异常'),
  (4, '1.3.0', 1725120000, '新增卡包与门票记录\n赛事房间支持二维码进房'),
  (5, '1.4.0', 1735660800, '新增支付宝绑定与奖金提现\n优化报名记录加载速度'),
  (6, '1.5.0', 1746057600, '全新赛事大厅与房间倒计时\n登录支持记住密码\n修复已知问题');

INSERT OR IGNORE INTO site_pages (key, content) VALUES
  ('about', '<h3>关于Tavrix电竞</h3><p>Tavrix电竞是面向王者荣耀、和平精英玩家的线上赛事平台，每天为玩家提供丰富的赛事与奖励。</p><p>客服时间：每日 9:00-22:00</p>');
`

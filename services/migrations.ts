/**
 * Every schema change, oldest first, each with the SQL it ran when it shipped. A step's text is
 * frozen: a store migrated by an older server ran exactly this, so a change to the schema is a new
 * step appended here, never an edit (`migrations.test.ts` pins each shipped text). Route files keep
 * only their queries.
 */
export interface Migration {
  /** Schema version after this step; steps run in order, each once, each in a transaction. */
  readonly version: number;
  readonly sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    sql: "CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)",
  },
  {
    version: 2,
    sql: `
        CREATE TABLE game_sessions (user_id INTEGER PRIMARY KEY, token TEXT NOT NULL);
        CREATE TABLE game_user_params (user_id INTEGER PRIMARY KEY, parameter TEXT NOT NULL);
        CREATE TABLE game_user_data (
          user_id INTEGER NOT NULL, play_id INTEGER NOT NULL, data TEXT NOT NULL,
          PRIMARY KEY (user_id, play_id)
        );
        CREATE TABLE game_rank_values (
          user_id INTEGER PRIMARY KEY, palt_coin INTEGER NOT NULL, share_num INTEGER NOT NULL
        );
        CREATE TABLE game_wallet (
          user_id INTEGER NOT NULL, kind TEXT NOT NULL, amount INTEGER NOT NULL,
          PRIMARY KEY (user_id, kind)
        );
        CREATE TABLE game_ledger (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
          change INTEGER NOT NULL, reason TEXT NOT NULL, created INTEGER NOT NULL
        );
        CREATE TABLE game_invites (
          invitee INTEGER NOT NULL, campaign TEXT NOT NULL, inviter INTEGER NOT NULL, created INTEGER NOT NULL,
          PRIMARY KEY (invitee, campaign)
        );
      `,
  },
  {
    version: 3,
    sql: `
        CREATE TABLE game_users (user_id INTEGER PRIMARY KEY, created_ms INTEGER NOT NULL);
        CREATE TABLE game_signin (user_id INTEGER PRIMARY KEY, sign_num INTEGER NOT NULL, sign_time INTEGER NOT NULL);
        CREATE TABLE game_task_awards (
          user_id INTEGER NOT NULL, activeid INTEGER NOT NULL, taskid INTEGER NOT NULL, day INTEGER NOT NULL,
          times INTEGER NOT NULL, PRIMARY KEY (user_id, activeid, taskid, day)
        );
        CREATE TABLE game_extracts (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, kind TEXT NOT NULL,
          fen INTEGER NOT NULL, created INTEGER NOT NULL, friend INTEGER
        );
        CREATE TABLE game_thresholds (
          user_id INTEGER NOT NULL, name TEXT NOT NULL, value INTEGER NOT NULL, PRIMARY KEY (user_id, name)
        );
        CREATE TABLE game_invite_codes (user_id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE);
        CREATE TABLE game_invite_play (
          invitee INTEGER NOT NULL, campaign TEXT NOT NULL, game_time INTEGER NOT NULL, game_lev INTEGER NOT NULL,
          rewarded INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (invitee, campaign)
        );
        CREATE TABLE game_cards (
          user_id INTEGER NOT NULL, day INTEGER NOT NULL, card_type INTEGER NOT NULL, main_done INTEGER NOT NULL,
          again_done INTEGER NOT NULL, PRIMARY KEY (user_id, day, card_type)
        );
        ALTER TABLE game_invites ADD COLUMN profile TEXT NOT NULL DEFAULT '{}';
        CREATE TABLE game_diamond_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, curr INTEGER NOT NULL,
          change INTEGER NOT NULL, reason TEXT NOT NULL, created INTEGER NOT NULL
        );
      `,
  },
  {
    version: 4,
    // The play-id-0 record's point kept in its own column, so the rank lists read an index in
    // order instead of parsing every player's record. A record SQLite's JSON cannot read, or a
    // point that is no safe whole number, ranks nowhere.
    sql: `
        ALTER TABLE game_user_data ADD COLUMN point INTEGER;
        UPDATE game_user_data SET point = CASE WHEN json_valid(data) THEN
          CASE WHEN json_type(data, '$.point') = 'integer'
            AND json_extract(data, '$.point') BETWEEN 0 AND 9007199254740991
          THEN json_extract(data, '$.point') END END
        WHERE play_id = 0;
        CREATE INDEX game_user_data_score_rank ON game_user_data (point DESC, user_id)
          WHERE play_id = 0 AND point > 0;
        CREATE INDEX game_rank_values_palt_coin ON game_rank_values (palt_coin DESC, user_id) WHERE palt_coin > 0;
        CREATE INDEX game_rank_values_share_num ON game_rank_values (share_num DESC, user_id) WHERE share_num > 0;
      `,
  },
  {
    version: 5,
    // The publisher's accounts keep a salted hash of the login's password digest, never the
    // digest itself: a copied store must not log anyone in.
    sql: `
        CREATE TABLE sdk_accounts (
          user_id INTEGER PRIMARY KEY, user_name TEXT NOT NULL UNIQUE, pass_salt TEXT NOT NULL,
          pass_hash TEXT NOT NULL, channel TEXT NOT NULL, created INTEGER NOT NULL
        );
        CREATE TABLE sdk_game_web (
          user_id INTEGER PRIMARY KEY, user_money INTEGER NOT NULL DEFAULT 0,
          draw_money INTEGER NOT NULL DEFAULT 0, continue_days INTEGER NOT NULL, last_day INTEGER NOT NULL
        );
        CREATE TABLE sdk_reports (
          id INTEGER PRIMARY KEY AUTOINCREMENT, received INTEGER NOT NULL, bill INTEGER NOT NULL,
          user_id INTEGER NOT NULL, platform TEXT NOT NULL, line TEXT NOT NULL, members TEXT NOT NULL
        );
      `,
  },
  {
    version: 6,
    // The publisher's business services. Share texts: a game's share key lists its texts in
    // `position` order; `url` is a picture under the share-picture base unless it is absolute.
    // Red packets, their extracts and merges. Share links as their sharers recorded them, and each
    // player's first click on one. Recommendations by position, each entry the JSON the client
    // reads. The data-trusteeship records. The exchange of the red-packet balance: the goods table
    // sets every price; `virt_num` is a daily allowance shared by all players (0: none); the game's
    // own diamond packs (item id 0) are exchangeable but not listed. Player relations: an invitee
    // has at most one inviter; relatives are kept both ways, friends and ignored players only from
    // the one who chose.
    sql: `
  CREATE TABLE sdk_share_texts (
    game_id INTEGER NOT NULL, share_key TEXT NOT NULL, position INTEGER NOT NULL,
    title TEXT NOT NULL, url TEXT NOT NULL, weight INTEGER NOT NULL CHECK (weight >= 0),
    PRIMARY KEY (game_id, share_key, position)
  );
  INSERT INTO sdk_share_texts (game_id, share_key, position, title, url, weight) VALUES
    (1035, 'normal', 1, '[有人@你]这个游戏有毒，我只玩了1000次', 'normal_1.png', 5),
    (1035, 'normal', 2, '消灭星星，停不下来！你能过第几关？', 'normal_2.png', 3),
    (1035, 'normal', 3, '一点就消，满屏星星等你来挑战', 'normal_3.png', 2),
    (1035, 'redpack', 1, '我在消灭星星里领到了红包，快来一起领！', 'redpack_1.png', 1),
    (1035, 'revive', 1, '就差一步！帮我复活，继续消灭星星', 'revive_1.png', 1),
    (1035, 'invite', 1, '好友邀请你一起消灭星星，赢现金奖励', 'invite_1.png', 2),
    (1035, 'invite', 2, '组队消灭星星，一起赚红包', 'invite_2.png', 1);

  CREATE TABLE sdk_red_packets (
    red_key TEXT PRIMARY KEY, user_id INTEGER NOT NULL, scene_id INTEGER NOT NULL,
    red_money INTEGER NOT NULL CHECK (red_money > 0), day INTEGER NOT NULL, created INTEGER NOT NULL,
    received INTEGER
  );
  CREATE INDEX sdk_red_packets_user_day ON sdk_red_packets (user_id, day);
  CREATE TABLE sdk_redpack_extracts (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, fen INTEGER NOT NULL CHECK (fen > 0),
    created INTEGER NOT NULL
  );
  CREATE TABLE sdk_redpack_merges (
    user_id INTEGER PRIMARY KEY, claimed_fen INTEGER NOT NULL, created INTEGER NOT NULL
  );

  CREATE TABLE sdk_share_links (
    share_id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, game_id INTEGER NOT NULL,
    cfg_key TEXT NOT NULL, created INTEGER NOT NULL
  );
  CREATE INDEX sdk_share_links_user_created ON sdk_share_links (user_id, created);
  CREATE TABLE sdk_share_clicks (
    share_id TEXT NOT NULL REFERENCES sdk_share_links (share_id), user_id INTEGER NOT NULL,
    said_new_user INTEGER NOT NULL, created INTEGER NOT NULL,
    PRIMARY KEY (share_id, user_id)
  );

  CREATE TABLE sdk_recommend_games (
    position INTEGER PRIMARY KEY CHECK (position > 0),
    entry TEXT NOT NULL CHECK (json_valid(entry))
  );
  INSERT INTO sdk_recommend_games (position, entry) VALUES
    (899, '{"gameId":3001,"appName":"星星消除 & 好友 #1 +","icon":"https://cdn.example/icons/3001.png","iconType":1,"mAppType":3,"userName":"gh_pzt_share","path":"pages/index/index?from=share","extend":{"mAppId":"wx30010000000000","transParam":"pages/index/index?from=share"}}'),
    (1, '{"gameId":3002,"appName":"消消乐 & 朋友 #2 + 加油","icon":"https://cdn.example/icons/3002.png","iconType":1,"mAppType":4,"downloadUrl":"https://cdn.example/games/3002","newVersion":"100001","resourceType":0,"extend":{"orientation":"portrait"}}'),
    (2, '{"gameId":3003,"appName":"Block Puzzle","icon":"https://cdn.example/icons/3003.png","iconType":2,"mAppType":5,"extend":{"packageName":"com.example.blocks","activity":"com.example.blocks.Main","scheme":"exblocks"}}'),
    (100100, '{"gameId":3101,"appName":"pztEngineDemo","icon":"https://cdn.example/icons/3101.png","iconType":1,"mAppType":6,"downloadUrl":"/builtin/pztEngineDemo","newVersion":"101","resourceType":0,"extend":{"orientation":"landscape","autoDownload":false,"apkVersion":0}}'),
    (100101, '{"gameId":3102,"appName":"pztH5Demo","icon":"https://cdn.example/icons/3102.png","iconType":1,"mAppType":4,"downloadUrl":"/builtin/pztH5Demo","newVersion":"101","resourceType":0,"extend":{"orientation":"portrait"}}');

  CREATE TABLE sdk_cloud_private (
    game_id INTEGER NOT NULL, user_id INTEGER NOT NULL, data TEXT NOT NULL, updated INTEGER NOT NULL,
    PRIMARY KEY (game_id, user_id)
  );
  CREATE TABLE sdk_cloud_public (
    game_id INTEGER NOT NULL, service_name TEXT NOT NULL, user_id INTEGER NOT NULL,
    sort_value REAL NOT NULL, data TEXT NOT NULL, updated INTEGER NOT NULL,
    PRIMARY KEY (game_id, service_name, user_id)
  );
  CREATE INDEX sdk_cloud_public_rank ON sdk_cloud_public (game_id, service_name, sort_value DESC, user_id);

  CREATE TABLE sdk_exchange_goods (
    goods_id INTEGER PRIMARY KEY, item_id INTEGER NOT NULL, conver_type INTEGER NOT NULL,
    conver_amount INTEGER NOT NULL CHECK (conver_amount > 0), item_name TEXT NOT NULL, type INTEGER NOT NULL,
    item_ico TEXT NOT NULL DEFAULT '', virt_num INTEGER NOT NULL DEFAULT 0 CHECK (virt_num >= 0),
    skin_id INTEGER NOT NULL DEFAULT 0, listed INTEGER NOT NULL DEFAULT 1,
    UNIQUE (item_id, conver_type, conver_amount)
  );
  INSERT INTO sdk_exchange_goods
    (goods_id, item_id, conver_type, conver_amount, item_name, type, virt_num, skin_id, listed) VALUES
    (1, 101, 2, 1000, '10元话费', 2, 0, 0, 1),
    (2, 102, 2, 2000, '20元话费', 2, 100, 0, 1),
    (3, 103, 2, 5000, '50元话费', 2, 20, 0, 1),
    (4, 0, 1, 100, '10钻石', 1, 0, 1, 0),
    (5, 0, 1, 500, '50钻石', 1, 0, 2, 0),
    (6, 0, 1, 1500, '150钻石', 1, 0, 3, 0);
  CREATE TABLE sdk_exchanges (
    id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL,
    goods_id INTEGER NOT NULL REFERENCES sdk_exchange_goods (goods_id), fen INTEGER NOT NULL,
    day INTEGER NOT NULL, created INTEGER NOT NULL, mobile TEXT NOT NULL, username TEXT NOT NULL,
    address TEXT NOT NULL
  );
  CREATE INDEX sdk_exchanges_daily ON sdk_exchanges (goods_id, day);

  CREATE TABLE sdk_user_nexus (
    invitee INTEGER PRIMARY KEY, inviter INTEGER NOT NULL, group_id TEXT NOT NULL,
    is_new INTEGER NOT NULL, created INTEGER NOT NULL, CHECK (invitee <> inviter)
  );
  CREATE INDEX sdk_user_nexus_inviter ON sdk_user_nexus (inviter, created);
  CREATE TABLE sdk_relations (
    user_id INTEGER NOT NULL, kind TEXT NOT NULL CHECK (kind IN ('relative', 'friend', 'ignored')),
    other_id INTEGER NOT NULL, created INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind, other_id), CHECK (user_id <> other_id)
  );
  CREATE INDEX sdk_relations_other ON sdk_relations (other_id, kind);
`,
  },
  {
    version: 7,
    // The signed logins taken, each until its time window ends, so none is taken twice. The day
    // a player first logged in to the game web, so a red-packet merge goes only to one who came
    // back another day; a row from before holds the first day its run of days proves. And a player's
    // cloud records and a day's extracts found by an index, as their totals are bounded.
    sql: `
        CREATE TABLE sdk_login_signs (sign TEXT PRIMARY KEY, expires INTEGER NOT NULL);
        CREATE INDEX sdk_login_signs_expires ON sdk_login_signs (expires);
        ALTER TABLE sdk_game_web ADD COLUMN first_day INTEGER;
        UPDATE sdk_game_web SET first_day = last_day - continue_days + 1;
        CREATE INDEX sdk_cloud_private_user ON sdk_cloud_private (user_id);
        CREATE INDEX sdk_cloud_public_user ON sdk_cloud_public (user_id);
        CREATE INDEX sdk_redpack_extracts_user_day ON sdk_redpack_extracts (user_id, created);
      `,
  },
  {
    version: 8,
    // The seeded recommendations' icons lay on a host no local play reaches; the services draw
    // them now, under a path the route completes with its own origin.
    sql: `
        UPDATE sdk_recommend_games
        SET entry = json_set(entry, '$.icon', '/icons/games/' || json_extract(entry, '$.gameId') || '.svg')
        WHERE json_extract(entry, '$.icon') LIKE 'https://cdn.example/icons/%';
      `,
  },
  {
    version: 9,
    // A red-packet cash-out names the level it paid, so the day's places at a level are counted
    // over every player's records by an index; a player's own records are found by another.
    sql: `
        ALTER TABLE game_extracts ADD COLUMN red_lev INTEGER;
        CREATE INDEX game_extracts_level_day ON game_extracts (kind, red_lev, created) WHERE red_lev IS NOT NULL;
        CREATE INDEX game_extracts_user ON game_extracts (user_id, kind);
      `,
  },
  {
    version: 10,
    // The WeChat binding the publisher keeps per account: an open id it issued, so a later login
    // reports the binding and the reward platform sees it. One open id is one account's.
    sql: `
        ALTER TABLE sdk_accounts ADD COLUMN wx_open_id TEXT;
        CREATE UNIQUE INDEX sdk_accounts_wx_open_id ON sdk_accounts (wx_open_id) WHERE wx_open_id IS NOT NULL;
      `,
  },
];

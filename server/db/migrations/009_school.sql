-- The course school: its icons and sections, course VIP rights, collections and the demo VOD service.
-- The school's banners are rows of `banner` with place 'school'.

CREATE TABLE IF NOT EXISTS school_icon (
  id        INTEGER PRIMARY KEY,
  firstId   INTEGER NOT NULL REFERENCES first_directory(firstDirectoryId),
  url       TEXT    NOT NULL,
  iconName  TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

-- A section lists the first `size` courses of its first-level directory; "查看更多" opens the rest.
CREATE TABLE IF NOT EXISTS school_section (
  id        INTEGER PRIMARY KEY,
  asName    TEXT    NOT NULL,
  firstId   INTEGER NOT NULL REFERENCES first_directory(firstDirectoryId),
  size      INTEGER NOT NULL DEFAULT 3,
  sort      INTEGER NOT NULL DEFAULT 0
);

-- One row per course section a user's course VIP covers; a super VIP (users.bestVip >= 2) covers all.
CREATE TABLE IF NOT EXISTS course_vip (
  userId            INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  firstDirectoryId  INTEGER NOT NULL REFERENCES first_directory(firstDirectoryId),
  -- China time "YYYY-MM-DD HH:mm:ss"; the right ends then
  expireTime        TEXT    NOT NULL,
  PRIMARY KEY (userId, firstDirectoryId)
);

CREATE TABLE IF NOT EXISTS collect (
  userId        INTEGER NOT NULL REFERENCES users(userId),
  collectType   INTEGER NOT NULL,   -- 1 course, -1 goods
  courseGoodsId INTEGER NOT NULL,
  createTime    TEXT    NOT NULL,
  PRIMARY KEY (userId, collectType, courseGoodsId)
);

-- The demo VOD service: which media file plays a VOD video id.
CREATE TABLE IF NOT EXISTS vod_video (
  aliVideoId  TEXT    PRIMARY KEY,
  -- file name under server/assets/vod
  file        TEXT    NOT NULL,
  coverUrl    TEXT    NOT NULL DEFAULT ''
);

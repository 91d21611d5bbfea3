-- Home page content: banners, entry icons, course directories, video courses, home sections.

CREATE TABLE IF NOT EXISTS banner (
  bannerId   INTEGER PRIMARY KEY AUTOINCREMENT,
  -- which screen shows it: 'home' (other screens add their own places)
  place      TEXT    NOT NULL,
  bannerUrl  TEXT    NOT NULL,
  sort       INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS banner_place ON banner(place, sort);

CREATE TABLE IF NOT EXISTS first_directory (
  firstDirectoryId   INTEGER PRIMARY KEY,
  firstDirectoryName TEXT    NOT NULL,
  icon               TEXT    NOT NULL DEFAULT '',
  sort               INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS second_directory (
  secondDirectoryId   INTEGER PRIMARY KEY AUTOINCREMENT,
  firstDirectoryId    INTEGER NOT NULL REFERENCES first_directory(firstDirectoryId),
  secondDirectoryName TEXT    NOT NULL,
  cover               TEXT    NOT NULL DEFAULT '',
  alias               TEXT    NOT NULL DEFAULT '',
  sort                INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS second_directory_first ON second_directory(firstDirectoryId, sort);

-- The eight entry icons of the home page. Ids 1-4 list courses tagged with that icon,
-- 5 opens the document cloud, 6-8 open the first-level directory firstId.
CREATE TABLE IF NOT EXISTS home_icon (
  id        INTEGER PRIMARY KEY,
  firstId   INTEGER REFERENCES first_directory(firstDirectoryId),
  url       TEXT    NOT NULL,
  iconName  TEXT    NOT NULL,
  sort      INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS video_course (
  videoCourseId   INTEGER PRIMARY KEY AUTOINCREMENT,
  courseName      TEXT    NOT NULL,
  courseSynopsis  TEXT    NOT NULL DEFAULT '',
  keyWords        TEXT    NOT NULL DEFAULT '',
  listPic         TEXT    NOT NULL DEFAULT '',
  introductionPic TEXT    NOT NULL DEFAULT '',
  coursePic       TEXT    NOT NULL DEFAULT '',
  coverUrl        TEXT    NOT NULL DEFAULT '',
  hdUrl           TEXT    NOT NULL DEFAULT '',
  aliVideoId      TEXT    NOT NULL DEFAULT '',
  learnNumber     INTEGER NOT NULL DEFAULT 0,
  isFree          INTEGER NOT NULL DEFAULT 0,
  vipPriceFen     INTEGER NOT NULL DEFAULT 0,
  commonPriceFen  INTEGER NOT NULL DEFAULT 0,
  firstId         INTEGER NOT NULL REFERENCES first_directory(firstDirectoryId),
  secondId        INTEGER REFERENCES second_directory(secondDirectoryId),
  -- home entry icon (1-4) whose list holds the course, NULL for none
  iconId          INTEGER,
  isRecommend     INTEGER NOT NULL DEFAULT 0,
  -- lesson number within its second-level directory
  rank            INTEGER NOT NULL DEFAULT 1,
  sort            INTEGER NOT NULL DEFAULT 0,
  createTime      TEXT    NOT NULL
);
CREATE INDEX IF NOT EXISTS video_course_dir ON video_course(firstId, secondId, sort);
CREATE INDEX IF NOT EXISTS video_course_icon ON video_course(iconId, sort);

-- Sections of the home page; which rows fill a section follows from its name and the
-- iconId / firstId given here.
CREATE TABLE IF NOT EXISTS home_section (
  name     TEXT    PRIMARY KEY,
  asName   TEXT    NOT NULL,
  firstId  INTEGER REFERENCES first_directory(firstDirectoryId),
  iconId   INTEGER,
  size     INTEGER NOT NULL DEFAULT 4,
  sort     INTEGER NOT NULL DEFAULT 0
);

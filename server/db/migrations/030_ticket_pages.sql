-- A user's tickets page by state on one index: the state and the activity of each skipped ticket
-- are read from it, not from the table.
CREATE INDEX IF NOT EXISTS user_activities_user_state ON user_activities(userId, userActivitiesId, used, activitiesId);

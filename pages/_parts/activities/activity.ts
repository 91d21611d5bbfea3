import type { Activity } from '@/contract/activities'

// What the activity pages share besides the card: the picture address of an activity.

/** The API base URL followed by the activity's picture path; '' without a picture. */
export function activityPicture(api: string, a: Pick<Activity, 'picture'>): string {
  return a.picture === '' ? '' : api + a.picture
}

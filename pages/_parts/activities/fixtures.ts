import type { ActivityWire } from '@/contract/activities'

// Activity records as the server sends them, for the activity pages' tests.

export function activityWire(id: number, extra: Partial<ActivityWire> = {}): ActivityWire {
  return {
    activitiesId: id,
    picture: `/static/demo/activities/activity${id}.webp`,
    title: `活动${id}`,
    activitiesDescribe: `介绍${id}`,
    enlistStart: '2026-12-01 09:00',
    enlistEnd: '2026-12-30 18:00',
    activitiesArea: `会场${id}`,
    activitiesStart: '2027-01-02 09:30',
    activitiesEnd: '2027-01-02 12:30',
    speaker: `讲师${id}`,
    activitiesPrice: 99,
    ...extra,
  }
}

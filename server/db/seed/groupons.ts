/*
 * Writes demo groups and their member rows for the group-buying activities that are running at
 * seeding time. Each group is first drawn up as a plan, and one helper stores it, reading leader
 * and head count off the member list. Made-up members and ages come from the context's shared
 * random generator, so the order of the draws shapes the result. Only the ids of groups still open
 * go back to the caller.
 */
import { DEMO_ACCOUNTS, type AccountRefs } from './accounts'
import { REVIEWERS } from './catalogue-data'
import { HOUR, insert, picture, type SeedContext } from './context'
import type { PromotionRefs } from './promotions'

export interface GrouponRefs {
  /** Groups still waiting for members, by goods id. */
  openGroupIds: Map<number, number[]>
}

/**
 * A null userId marks an invented member with no row in the user table.
 */
interface Member {
  userId: number | null
  nickname: string
  avatar: string
}

interface GroupPlan {
  goodsId: number
  activityId: number
  num: number
  members: Member[]
  status: 'ing' | 'finish' | 'invalid'
  createtime: number
  expiretime: number
}

/**
 * The first member is the leader, so the list must hold at least one; an empty one throws here
 * before anything is written.
 */
function insertGroup(ctx: SeedContext, plan: GroupPlan): number {
  const id = insert(ctx.db, 'groupon', {
    activity_id: plan.activityId,
    goods_id: plan.goodsId,
    user_id: plan.members[0].userId,
    num: plan.num,
    current_num: plan.members.length,
    status: plan.status,
    expiretime: plan.expiretime,
    createtime: plan.createtime,
  })
  // Members join 17 minutes apart: the third (index 2) gets createtime + 2040 seconds.
  plan.members.forEach((member, index) => {
    insert(ctx.db, 'groupon_log', {
      groupon_id: id,
      user_id: member.userId,
      nickname: member.nickname,
      avatar: member.avatar,
      is_leader: index === 0 ? 1 : 0,
      createtime: plan.createtime + index * 17 * 60,
    })
  })
  return id
}

/**
 * Groups of the running group-buying activities: two open ones per goods item
 * with seats left, one led by the second demo buyer, and for the first goods
 * item a full group and an expired one, so that group cards and lists have
 * something of every state to show.
 */
export function seedGroupons(ctx: SeedContext, promotions: PromotionRefs, accounts: AccountRefs): GrouponRefs {
  const { random, now } = ctx
  const refs: GrouponRefs = { openGroupIds: new Map() }
  const stranger = (): Member => ({
    userId: null,
    nickname: random.pick(REVIEWERS),
    avatar: picture('avatar', random.int(1, 4), 1),
  })
  const secondBuyer = DEMO_ACCOUNTS[1]
  let ledBySecondBuyer = false

  for (const activity of promotions.runningGroupons) {
    const num = Number(activity.rules.team_num)
    const validHours = Number(activity.rules.valid_time)
    // Groups cannot be older than their activity, and none outlives it.
    const maxAge = Math.max(1, Math.min(validHours - 1, Math.floor((now - activity.starttime) / HOUR) - 1))
    for (const goodsId of activity.goodsIds) {
      const open: number[] = []
      for (let g = 0; g < 2; g++) {
        const createtime = now - random.int(1, maxAge) * HOUR - random.int(0, 59) * 60
        // At least the leader, at most one short of full.
        const size = random.int(1, num - 1)
        const members = Array.from({ length: size }, stranger)
        if (!ledBySecondBuyer) {
          members[0] = { userId: accounts.userIds[1], nickname: secondBuyer.nickname, avatar: secondBuyer.avatar }
          ledBySecondBuyer = true
        }
        open.push(
          insertGroup(ctx, {
            goodsId,
            activityId: activity.activityId,
            num,
            members,
            status: 'ing',
            createtime,
            expiretime: Math.min(createtime + validHours * HOUR, activity.endtime),
          }),
        )
      }
      refs.openGroupIds.set(goodsId, open)
    }
  }

  const first = promotions.runningGroupons[0]
  const goodsId = first?.goodsIds[0]
  if (first && goodsId !== undefined) {
    const num = Number(first.rules.team_num)
    // With a start 24 hours back this gives now - 20 hours.
    const createtime = Math.max(first.starttime, now - 20 * HOUR)
    insertGroup(ctx, {
      goodsId,
      activityId: first.activityId,
      num,
      members: Array.from({ length: num }, stranger),
      status: 'finish',
      createtime,
      expiretime: createtime + Number(first.rules.valid_time) * HOUR,
    })
    // Opened with the activity itself: started 24 hours before the seeding hour and valid for 24,
    // it has just run out.
    insertGroup(ctx, {
      goodsId,
      activityId: first.activityId,
      num,
      members: [stranger()],
      status: 'invalid',
      createtime: first.starttime,
      expiretime: first.starttime + Number(first.rules.valid_time) * HOUR,
    })
  }
  return refs
}

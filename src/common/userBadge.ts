// The badge after a user's name, by `UserBadgeType`.

export type UserBadge = 'A' | 'B' | null

/** `UserBadgeType`: 2 and 3 carry a badge after the name, any other value none. */
export function userBadge(userType: unknown): UserBadge {
  const n = Number(userType)
  return n === 2 ? 'A' : n === 3 ? 'B' : null
}

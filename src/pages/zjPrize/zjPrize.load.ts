// Page 1 of the list is asked for as the page opens.
import { activityListLoader } from '@/components/community/activityList'
import { ActivityKind } from '@/contract'

export const load = activityListLoader(ActivityKind.activity)

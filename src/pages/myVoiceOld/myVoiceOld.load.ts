// The old works' first page, for the old account linked to the session, asked for as the page opens.
import { loadOldWorks } from '@/common/library/loads'
import { asText } from '@/common/values'
import { state } from '@/store'

export const load = () => loadOldWorks(asText(state.user.userid_old))

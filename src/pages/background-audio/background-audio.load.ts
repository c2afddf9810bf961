// The player's requests start with the tap that opens it: the engine's load asks for the programme.
import { playerEngine } from '@/common/player/engine'
import type { Query } from '@/platform/router'

export function load(query: Query): void {
  playerEngine.load(query)
}

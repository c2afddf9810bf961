// The player's requests start with the tap that opens it: the engine's load asks for the programme.
import { playerEngine } from '@/common/player/engine'
import type { Query } from '@/platform/router'
import { pageQuery } from '@/common/pageAddress'

export function load(query: Query): void {
  playerEngine.load(pageQuery('background-audio', query))
}

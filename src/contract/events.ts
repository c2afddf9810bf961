// The app-wide event channel's events: name → payload (`void` for none). One line per event; pages and
// components emit and listen through `appEvents` (platform/events.ts), which checks both ends against this map.

export interface AppEventMap {
  /** The raised middle button of the tab bar was tapped. */
  tabBarMidButtonTap: void
  /** The play bars redraw from the player's state. */
  'up-play-bar': void
}

export type AppEventName = keyof AppEventMap

// One line per effect the harness saw, in the order they happened: "post getUserInfo", "toast 登录成功",
// "navigateBack 1". The fake service, the UI log and the router spy all write here, so a test can check the
// order of a request, a dialog and a navigation in one list. Each of their resets empties it.
export const timeline: string[] = []

export function clearTimeline(): void {
  timeline.length = 0
}

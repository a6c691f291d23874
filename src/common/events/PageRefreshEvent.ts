/** The newly selected tab of the tab shell: 0 home, 1 devices, 2 repair, 3 mine. */
export class PageRefreshEvent {
  constructor(readonly index: number) {}
}

/** Ends a pull-to-refresh indicator, whatever became of the refresh. */
export function endRefresh(event: Event | undefined): void {
  const refresher = event?.target as { complete?: () => unknown } | null | undefined;
  void refresher?.complete?.();
}

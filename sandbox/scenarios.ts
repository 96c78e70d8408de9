/**
 * Named scenarios chosen by tests through the control endpoint ("check-refused", "network-down:driver/portal/check").
 * Areas ask `hasScenario` when they answer, so a scenario can be switched on between two requests.
 */
const active = new Set<string>();

export function hasScenario(name: string): boolean {
  return active.has(name);
}

export function setScenarios(names: string[]): void {
  active.clear();
  for (const name of names) active.add(name);
}

export function activeScenarios(): string[] {
  return [...active];
}

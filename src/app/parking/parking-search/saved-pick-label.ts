/** A saved item's label with its memorable name, when it has one: "AB12CDE (Family car)". */
export function withMemorableName(text: string, memorableName: string): string {
  return memorableName ? `${text} (${memorableName})` : text;
}

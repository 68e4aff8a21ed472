const isMissing = (value: unknown): boolean => value === undefined || value === null;

/** A number equals a text that converts to it; blank text converts to nothing here, not 0. */
function numberEqualsText(n: number, text: string): boolean {
  return text.trim() !== '' && Number(text) === n;
}

/** The loose comparison of a board's `teamId` with the configured team ID. */
export function isSameTeam(teamId: unknown, configured: unknown): boolean {
  if (isMissing(teamId) || isMissing(configured)) return isMissing(teamId) && isMissing(configured);
  if (typeof teamId === 'number' && typeof configured === 'string') {
    return numberEqualsText(teamId, configured);
  }
  if (typeof teamId === 'string' && typeof configured === 'number') {
    return numberEqualsText(configured, teamId);
  }
  const comparable = typeof teamId === 'string' || typeof teamId === 'number';
  return comparable && typeof teamId === typeof configured && teamId === configured;
}

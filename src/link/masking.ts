// A secret the user typed is never shown or kept in clear.

export const PASSWORD_MASK = '••••••••';

/** A copy in which every `password` member, at any depth, reads as the mask. */
export function maskPasswords(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskPasswords);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      key === 'password' && item !== undefined ? PASSWORD_MASK : maskPasswords(item),
    ]),
  );
}

/**
 * The player's address as the verification screens show it: enough to recognise it, not enough to read
 * it off a shoulder. The local part keeps its first two characters and always shows at least three stars,
 * so its length does not show for short names.
 */
export function maskEmail(address: string | null | undefined): string {
  if (!address) return '';
  const at = address.indexOf('@');
  if (at < 0) return address;
  const local = address.slice(0, at);
  const rest = address.slice(at + 1);
  const nextAt = rest.indexOf('@');
  const domain = nextAt < 0 ? rest : rest.slice(0, nextAt);
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(local.length - 2, 3))}@${domain}`;
}

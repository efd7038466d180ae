/** Random hex text for simulated ids and codes (works outside secure contexts, unlike randomUUID). */
export function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

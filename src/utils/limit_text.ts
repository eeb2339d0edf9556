/** Cuts a text to the limit without leaving half of a character pair at the end. */
export function limitText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const cut = text.charCodeAt(limit - 1);
  return text.slice(0, cut >= 0xd800 && cut <= 0xdbff ? limit - 1 : limit);
}

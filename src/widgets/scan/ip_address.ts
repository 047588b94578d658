// IP address checks that run in the page as well as in Node.

const ipv4Part = "(25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)";
const ipv4 = new RegExp(`^${ipv4Part}(\\.${ipv4Part}){3}$`);

export function isIPv4(text: string): boolean {
  return ipv4.test(text);
}

export function isIPv6(text: string): boolean {
  if (!/^[0-9A-Fa-f:.]+$/.test(text) || text.length > 45) return false;
  const halves = text.split("::");
  if (halves.length > 2) return false;
  // Splits one side of "::" into groups. An empty side gives no groups, and null marks a malformed
  // one.
  const groups = (half: string): string[] | null => {
    if (half === "") return [];
    const parts = half.split(":");
    const out: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i];
      if (i === parts.length - 1 && p.includes(".")) {
        if (!isIPv4(p)) return null;
        // A dotted IPv4 ending fills two groups. Just the number of groups matters later, so zeros
        // serve as placeholders.
        out.push("0", "0");
      } else if (/^[0-9A-Fa-f]{1,4}$/.test(p)) out.push(p);
      else return null;
    }
    return out;
  };
  const head = groups(halves[0]);
  const tail = halves.length === 2 ? groups(halves[1]) : [];
  if (!head || !tail) return false;
  const count = head.length + tail.length;
  // With "::" at least one group must be left out: "::1" counts 0 + 1, which is below 8.
  return halves.length === 2 ? count < 8 : count === 8;
}

export function isIP(text: string): boolean {
  return isIPv4(text) || isIPv6(text);
}

/** The host part of a URL: IPv6 addresses go in brackets. */
export function urlHost(address: string): string {
  return isIPv6(address) ? `[${address}]` : address;
}

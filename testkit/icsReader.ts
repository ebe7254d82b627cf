// Reads an iCalendar file back the way a calendar would: continuation lines
// unfolded, then each property's value with the text escapes undone. Enough for
// checking what this app writes (one event, no parameters on its properties).

/** The file's lines after unfolding, CRLF-separated as the format requires. */
export function unfoldIcs(file: string): string[] {
  return file
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '');
}

/** Each property of the file by name, its text value unescaped; a later one of the same name wins. */
export function readIcs(file: string): Record<string, string> {
  const properties: Record<string, string> = {};
  for (const line of unfoldIcs(file)) {
    const colon = line.indexOf(':');
    properties[line.slice(0, colon)] = line
      .slice(colon + 1)
      .replace(/\\([\\;,nN])/g, (_escape, char: string) => (char.toLowerCase() === 'n' ? '\n' : char));
  }
  return properties;
}

/**
 * Window functions are reached through script texts such as `change(2)` or
 * `getUserData(false, "openWin(\"x\")");reload()`. The text is parsed, never evaluated:
 * each call is a plain name followed by JSON arguments, calls joined by ";".
 */
export interface ParsedCall {
  name: string;
  args: unknown[];
}

const NAME = /^[A-Za-z_$][\w$]*/;

/** Parses a script text into calls; throws on anything else. */
export function parseCalls(text: string): ParsedCall[] {
  const calls: ParsedCall[] = [];
  let i = 0;
  const s = String(text);
  const skipWs = () => {
    while (i < s.length && /\s/.test(s[i])) i++;
  };
  skipWs();
  while (i < s.length) {
    const m = NAME.exec(s.slice(i));
    if (!m) throw new SyntaxError(`expected a function name at ${i}`);
    i += m[0].length;
    skipWs();
    if (s[i] !== '(') throw new SyntaxError(`expected "(" after ${m[0]}`);
    const start = ++i;
    let depth = 0;
    let inString = false;
    for (; i < s.length; i++) {
      const c = s[i];
      if (inString) {
        if (c === '\\') i++;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === '(' || c === '[' || c === '{') depth++;
      else if (c === ']' || c === '}') depth--;
      else if (c === ')') {
        if (depth === 0) break;
        depth--;
      }
    }
    if (i >= s.length) throw new SyntaxError(`unclosed call of ${m[0]}`);
    const inner = s.slice(start, i).trim();
    i++;
    let args: unknown;
    try {
      args = inner ? JSON.parse(`[${inner}]`) : [];
    } catch {
      throw new SyntaxError(`arguments of ${m[0]} are not JSON`);
    }
    calls.push({ name: m[0], args: args as unknown[] });
    skipWs();
    while (s[i] === ';') {
      i++;
      skipWs();
    }
  }
  return calls;
}

/** Builds the script text of one call with JSON arguments. */
export function callText(name: string, ...args: unknown[]): string {
  if (!NAME.test(name) || NAME.exec(name)![0] !== name) throw new SyntaxError(`not a function name: ${name}`);
  return `${name}(${args.map((a) => (a === undefined ? 'null' : JSON.stringify(a))).join(',')})`;
}

/**
 * The states' addresses: each state's full address (`/newslist/genericdetails/:template/:hasPublicity`)
 * turned into the address of a state with its parameters, and an address typed by hand matched back
 * to its state. A parameter is one non-empty segment; segments compare without regard to case, and a
 * trailing slash is allowed.
 */
import { fullUrl, STATES, type StateName, type StateParams } from '@/kernel/states';

interface Pattern {
  name: StateName;
  /** A fixed segment (lower case), or the name of a parameter. */
  segments: { fixed?: string; param?: string }[];
  fixedCount: number;
}

const patterns: Pattern[] = (Object.keys(STATES) as StateName[]).map((name) => {
  const segments = fullUrl(name)
    .split('/')
    .filter(Boolean)
    .map((part) => (part.startsWith(':') ? { param: part.slice(1) } : { fixed: part.toLowerCase() }));
  return { name, segments, fixedCount: segments.filter((s) => s.fixed !== undefined).length };
});

const decode = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** The address of `name` with `params`; undefined when one of its parameters is missing or empty. */
export function addressOf(name: StateName, params: StateParams): string | undefined {
  let missing = false;
  const path = fullUrl(name).replace(/:([A-Za-z]+)/g, (_, key: string) => {
    const value = params[key] ?? '';
    if (value === '') missing = true;
    return encodeURIComponent(value);
  });
  return missing ? undefined : path;
}

/** The state an address names, with its parameters; fixed segments win over parameters. */
export function stateAt(address: string): { name: StateName; params: StateParams } | undefined {
  const path = address.split(/[?#]/)[0];
  const parts = path.split('/').filter(Boolean);
  let best: { name: StateName; params: StateParams; fixedCount: number } | undefined;
  for (const pattern of patterns) {
    if (pattern.segments.length !== parts.length || (best && best.fixedCount >= pattern.fixedCount)) continue;
    const params: StateParams = {};
    const matches = pattern.segments.every((segment, i) => {
      if (segment.param === undefined) return segment.fixed === parts[i].toLowerCase();
      params[segment.param] = decode(parts[i]);
      return true;
    });
    if (matches) best = { name: pattern.name, params, fixedCount: pattern.fixedCount };
  }
  return best && { name: best.name, params: best.params };
}

import { countsAsTrue, Fields } from './signing/fields';

/** Query text: "name=value" pairs in map order, values percent-encoded, names as they are. */
export function param(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([name, value]) => `&${name}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('')
    .slice(1);
}

/** Query text with array and object fields spread out; nothing is encoded here. */
export function paramsString(fields: Record<string, unknown> | null | undefined): string {
  if (!fields) {
    return '';
  }
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (value === null) {
      continue;
    }
    if (Array.isArray(value)) {
      value.forEach((element, index) => pairs.push(`${name}[${index}]=${element}`));
    } else if (typeof value === 'object' && value !== undefined) {
      for (const [key, inner] of Object.entries(value)) {
        if (inner !== null) {
          pairs.push(`${name}[${key}]=${inner}`);
        }
      }
    } else {
      pairs.push(`${name}=${value}`);
    }
  }
  return pairs.join('&');
}

/**
 * Form parameters parsed from `paramsString`. Names and values are decoded as URI components,
 * so a "+" stays a "+" (a form body decoder would read it as a space); a "%" that starts no
 * escape is kept as it stands.
 */
export function encodeComplexHttpParams(fields: Record<string, unknown> | null | undefined): URLSearchParams | undefined {
  if (!fields) {
    return undefined;
  }
  const params = new URLSearchParams();
  const text = paramsString(fields);
  for (const pair of text ? text.split('&') : []) {
    const at = pair.indexOf('=');
    params.append(decodeComponent(at < 0 ? pair : pair.slice(0, at)), at < 0 ? '' : decodeComponent(pair.slice(at + 1)));
  }
  return params;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Form parameters made of the fields whose values count as true. */
export function myParams(fields: Fields): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (countsAsTrue(value)) {
      params.append(name, String(value));
    }
  }
  return params;
}

/** A copy in which nested maps and lists are copied too. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.map((v) => deepCopy(v)) as T;
  }
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)])) as T;
  }
  return value;
}

/** `method` of a gateway request: the part after "api/" with "/" as ".", when "api/" occurs once. */
export function methodFromUrl(url: string): string | undefined {
  const parts = url.split('api/');
  if (parts.length !== 2 || !parts[1]) {
    return undefined;
  }
  return parts[1].replace(/\//g, '.');
}

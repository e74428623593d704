// Reading a signed form post: the header checks, the standard form decoder ("+" is a space)
// and the structural limits that hold for every operation of both back ends.

export const BODY_LIMIT = 16 * 1024;
const MAX_FIELDS = 40;
const MAX_VALUE_LENGTH = 1024;
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** What the form parser hands to the route: the decoded pairs in body order. */
export class FormBody {
  /** @param {[string, string][]} entries */
  constructor(entries) {
    this.entries = entries;
  }

  /** The received fields as logged for the dev endpoints: sign left out, a repeated name as a list. */
  logView() {
    const view = {};
    for (const [name, value] of this.entries) {
      if (name === 'sign') {
        continue;
      }
      if (Object.hasOwn(view, name)) {
        view[name] = [].concat(view[name], value);
      } else {
        view[name] = value;
      }
    }
    return view;
  }
}

/** @param {string} text */
export function parseForm(text) {
  return new FormBody([...new URLSearchParams(text)]);
}

/**
 * The header problems of a post, or null. The app always sends both headers; a request without
 * them did not come through the app's request client.
 * @param {Record<string, string | string[] | undefined>} headers
 */
export function headerProblem(headers) {
  const contentType = String(headers['content-type'] ?? '').toLowerCase();
  const [mediaType, ...params] = contentType.split(';').map((part) => part.trim());
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice('charset='.length)
    .replace(/"/g, '');
  if (mediaType !== 'application/x-www-form-urlencoded' || charset !== 'utf-8') {
    return 'Content-Type 必须为 application/x-www-form-urlencoded; charset=utf-8';
  }
  const accept = String(headers.accept ?? '').toLowerCase();
  if (!accept.includes('application/json')) {
    return 'Accept 必须包含 application/json';
  }
  return null;
}

/**
 * The fields of a form as a plain map, or the first structural problem.
 * @param {FormBody} form
 * @returns {{ fields: Record<string, string>, problem: null } | { fields: null, problem: string }}
 */
export function readFields(form) {
  if (form.entries.length > MAX_FIELDS) {
    return { fields: null, problem: `参数过多（最多${MAX_FIELDS}个）` };
  }
  /** @type {Record<string, string>} */
  const fields = Object.create(null);
  for (const [name, value] of form.entries) {
    if (!NAME.test(name)) {
      return { fields: null, problem: '参数名不合法' };
    }
    if (Object.hasOwn(fields, name)) {
      return { fields: null, problem: `参数 ${name} 重复` };
    }
    if (value.length > MAX_VALUE_LENGTH) {
      return { fields: null, problem: `参数 ${name} 过长` };
    }
    fields[name] = value;
  }
  return { fields, problem: null };
}

// Which Host headers the back end answers. A web page can point a name it owns at 127.0.0.1
// (DNS rebinding) and then talk to us as its own origin; refusing every name but ours stops
// that. Besides the names in the host settings, "localhost" (and names under it) and plain IP
// addresses are accepted: no outside party can make those resolve to this machine.
import { isIP } from 'node:net';

/** @param {string[]} hostSettings host settings ("127.0.0.1:8100/api/aps") @returns {Set<string>} their names, lower case */
export function hostNames(hostSettings) {
  return new Set(hostSettings.map((host) => host.replace(/[:/].*$/, '').toLowerCase()));
}

/**
 * @param {string | undefined} hostHeader the request's Host header: name[:port] or [v6 address][:port]
 * @param {Set<string>} names
 */
export function isAllowedHost(hostHeader, names) {
  if (!hostHeader) {
    return false;
  }
  const match = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::\d{1,5})?$/i.exec(hostHeader);
  if (!match) {
    return false;
  }
  if (match[1] !== undefined) {
    return isIP(match[1]) === 6;
  }
  const name = match[2].toLowerCase().replace(/\.$/, '');
  return names.has(name) || name === 'localhost' || name.endsWith('.localhost') || isIP(name) === 4;
}

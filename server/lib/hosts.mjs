// Where each back end lives, derived from the host settings of the chosen environment:
// the port each one listens on (everything binds to the "listen" setting, 127.0.0.1 when it is
// absent) and the path prefix a host setting may carry ("127.0.0.1:8100/api/aps" puts the
// gateway under /api/aps).

const HOST = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?(\/.*)?$/;

/** @param {string} value @param {number} defaultPort */
function parseHost(value, defaultPort) {
  const m = HOST.exec(value);
  if (!m) {
    throw new Error(`not a host[:port][/path]: ${value}`);
  }
  return { port: m[2] ? Number(m[2]) : defaultPort, path: (m[3] ?? '').replace(/\/+$/, '') };
}

export const LOOPBACK = '127.0.0.1';

/** @param {{ env: string, hosts: Record<string, Record<string, string>>, mapScriptHost: string, listen?: string }} settings */
export function hostLayout(settings) {
  const set = settings.hosts[settings.env];
  const secure = settings.env === 'product';
  const gatewayScheme = secure ? 'https://' : 'http://';
  const gateway = parseHost(set.apsHost, secure ? 443 : 80);
  const member = parseHost(set.memberHost, 80);
  const apsPic = parseHost(set.apsPicHost, 80);
  const memberPic = parseHost(set.memberPicHost, 80);
  const map = parseHost(settings.mapScriptHost, 80);
  const ports = [...new Set([gateway.port, member.port, apsPic.port, memberPic.port, map.port])];

  const listen = settings.listen ?? LOOPBACK;
  const local = listen === '0.0.0.0' || listen === '::' ? LOOPBACK : listen;
  return {
    /** The address every port is opened on; whether only this machine reaches it. */
    listen,
    loopbackOnly: listen.startsWith('127.') || listen === '::1',
    /** An address this machine reaches the ports at. */
    localAddress: local.includes(':') ? `[${local}]` : local,
    gateway,
    member,
    apsPic,
    memberPic,
    map,
    ports,
    /** The origins the app is served from in this environment: those of its host settings. */
    origins: [
      ...new Set([set.apsHost, set.memberHost, set.apsPicHost, set.memberPicHost].map((host) => `http://${host.replace(/\/.*$/, '')}`)),
    ],
    /** The address the app posts a gateway operation to: the method field is derived from it. */
    gatewayUrl: (code) => `${gatewayScheme}${set.apsHost}/sign/data01/${code}`,
    /** Addresses the app builds for mall pictures and member pictures. */
    apsPicUrl: `http://${set.apsPicHost}`,
    mapScriptUrl: `http://${settings.mapScriptHost}`,
  };
}

/**
 * The method field the gateway expects for a request URL: the part after "api/" with "/"
 * turned into ".", present only when "api/" occurs exactly once and something follows it.
 * @param {string} url
 */
export function methodForUrl(url) {
  const parts = url.split('api/');
  if (parts.length !== 2 || parts[1] === '') {
    return null;
  }
  return parts[1].replace(/\//g, '.');
}

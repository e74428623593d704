import { describe, expect, it } from 'vitest';

import { checkSettings } from '../../settings/schema.mjs';
import { hostLayout } from '../lib/hosts.mjs';
import { makeSettingsFile, startTestServer } from './test-server.mjs';

describe('the address the back end listens on', () => {
  it.each([
    [undefined, '127.0.0.1', true, '127.0.0.1'],
    ['127.0.0.2', '127.0.0.2', true, '127.0.0.2'],
    ['0.0.0.0', '0.0.0.0', false, '127.0.0.1'],
    ['192.168.1.20', '192.168.1.20', false, '192.168.1.20'],
    ['::', '::', false, '127.0.0.1'],
    ['::1', '::1', true, '[::1]'],
  ])('setting %s: listens on %s (loopback only: %s), reached here at %s', async (listen, address, loopbackOnly, localAddress) => {
    const { settings, cleanup } = await makeSettingsFile();
    cleanup();
    const layout = hostLayout({ ...settings, env: 'dev', ...(listen ? { listen } : {}) });
    expect({ listen: layout.listen, loopbackOnly: layout.loopbackOnly, localAddress: layout.localAddress }).toEqual({
      listen: address,
      loopbackOnly,
      localAddress,
    });
  });

  it('a "listen" that is not an IP address stops with the setting named', async () => {
    const { settings, cleanup } = await makeSettingsFile();
    cleanup();
    for (const listen of ['anywhere', 8100, '']) {
      expect(() => checkSettings({ ...settings, listen }, 'dev')).toThrow('setting "listen" is not an IP address');
    }
  });

  it('opens every port on that address and on no other', async () => {
    // Another loopback address, so that the test never opens a port to the network.
    const server = await startTestServer({ edit: (s) => (s.listen = '127.0.0.2') });
    try {
      expect(server.origin).toBe(`http://127.0.0.2:${server.port}`);
      const reply = await fetch(`${server.origin}/aps/apsUpload/product/none.jpg`);
      expect(reply.status).toBe(404);
      await expect(fetch(`http://127.0.0.1:${server.port}/aps/apsUpload/product/none.jpg`)).rejects.toThrow();
    } finally {
      await server.close();
    }
  });
});

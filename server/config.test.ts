/*
 * Pins how the server's address is derived from HOST, and how the startup banner and the picture
 * addresses use it, with the machine's network interfaces mocked so that results don't depend on
 * where the tests run.
 */
import os from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { banner } from './banner.ts';
import { ownAddress, readConfig } from './config.ts';

const lan = { address: '192.168.1.23', family: 'IPv4', internal: false } as os.NetworkInterfaceInfo;
const loopback = { address: '127.0.0.1', family: 'IPv4', internal: true } as os.NetworkInterfaceInfo;

describe("the server's own address", () => {
  it.each([
    ['127.0.0.1', 'http://localhost:8080'],
    ['::1', 'http://localhost:8080'],
    ['10.1.2.3', 'http://10.1.2.3:8080'],
    ['fe80::1', 'http://[fe80::1]:8080'],
    ['0.0.0.0', 'http://192.168.1.23:8080'],
  ])('for HOST=%s is %s', (host, address) => {
    vi.spyOn(os, 'networkInterfaces').mockReturnValue({ lo: [loopback], eth0: [lan] });
    expect(ownAddress(host, 8080)).toBe(address);
  });

  it('prints the network address beside localhost when listening on every address', () => {
    vi.spyOn(os, 'networkInterfaces').mockReturnValue({ lo: [loopback], eth0: [lan] });
    const [first] = banner(readConfig({ HOST: '0.0.0.0' }), 8080);
    expect(first).toBe('Rentavo sandbox: http://localhost:8080/ and http://192.168.1.23:8080/');
  });

  it('starts picture addresses with the network address too, unless PUBLIC_BASE_URL says otherwise', () => {
    vi.spyOn(os, 'networkInterfaces').mockReturnValue({ lo: [loopback], eth0: [lan] });
    expect(readConfig({ HOST: '0.0.0.0', PORT: '9000' }).publicBaseUrl).toBe('http://192.168.1.23:9000');
    // The trailing slash is cut off, so paths can be appended with their own.
    expect(readConfig({ PUBLIC_BASE_URL: 'https://files.example.com/' }).publicBaseUrl).toBe(
      'https://files.example.com',
    );
  });
});

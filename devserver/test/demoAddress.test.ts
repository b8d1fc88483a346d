/*
 * Checks how demoServerAddress picks the address for a demo build: a complete VITE_DEFAULT_SERVER
 * is returned as it is, otherwise host and port are put together, with loopback and 7070 as
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { demoServerAddress } from '../../scripts/demoAddress.mjs'

describe('the server address a demo build offers', () => {
  // A `--port` argument beats PORT. A host meaning every interface becomes loopback, since it is
  // no address a client should connect to.
  it.each([
    ['nothing set', {}, [], 'http://127.0.0.1:7070/ozar/'],
    ['PORT', { PORT: '7206' }, [], 'http://127.0.0.1:7206/ozar/'],
    ['--port before PORT', { PORT: '7206' }, ['--port', '7300'], 'http://127.0.0.1:7300/ozar/'],
    ['--port=', {}, ['--port=7301'], 'http://127.0.0.1:7301/ozar/'],
    ['a host on every interface', { HOST: '0.0.0.0', PORT: '8080' }, [], 'http://127.0.0.1:8080/ozar/'],
    ['a host of its own', { HOST: '192.168.1.20' }, [], 'http://192.168.1.20:7070/ozar/'],
    ['a deployment address, which wins', { VITE_DEFAULT_SERVER: 'http://10.0.0.5:7070/ozar/', PORT: '7206' }, [], 'http://10.0.0.5:7070/ozar/'],
  ])('%s', (_name, env, args, address) => {
    expect(demoServerAddress(env, args)).toBe(address)
  })
})
